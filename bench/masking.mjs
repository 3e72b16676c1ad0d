// What forming a log record of a cloud reply costs per kB of its body: an ordinary last-status
// reply beside a hostile one (a run of 300 000 backslashes in one field), each beside plain
// JSON.stringify of the same value, the least any record of it costs. The record is formed as
// the app forms it, on its UI thread, with its 16 k cut; "uncut" masks the whole hostile text,
// to show that the masking itself stays linear.
import { formatLogRecord, LOG_DATA_LIMIT_CHARS, LogLevel } from '../src/app/core/log-record.ts';
import { median } from './figures.mjs';
import { CHARGER } from './cloud.mjs';

const status = {
  evseId: CHARGER.evseId,
  serialNumber: CHARGER.serialNumber,
  timestamp: '2026-05-04T10:00:00.000Z',
  statusFlag: 2,
  paused: false,
  delayHours: 0,
  amps: 16,
  kWh: 3.25,
  startTime: '2026-05-04T09:00:00.000Z',
  powerLevel: 100,
  adjAmps: 32,
  maxAmps: 32,
};
const reply = (body) => ({ status: 200, data: JSON.stringify(body), headers: {} });
const ordinary = reply(status);
const hostile = reply({ ...status, serialNumber: '\\'.repeat(300_000) });

/** kB of a reply's body, as the peer sent it. */
const bodyKB = (value) => value.data.length / 1000;

/** Microseconds per kB of the reply's body that `work` takes: the median of 5 batches. */
function microsPerKB(value, work) {
  const kB = bodyKB(value);
  const batches = [];
  for (let batch = 0; batch < 5; batch += 1) {
    let runs = 0;
    const start = performance.now();
    do {
      work(value);
      runs += 1;
    } while (performance.now() - start < 100);
    batches.push(((performance.now() - start) * 1000) / runs / kB);
  }
  return median(batches);
}

const record = (limit) => (value) =>
  formatLogRecord(LogLevel.info, value, 'getChargerLastStatus', new Date(), 12, limit);

/** The figures of the bench's masking line, in µs per kB. */
function maskingFigures() {
  return {
    ordinary: microsPerKB(ordinary, record(LOG_DATA_LIMIT_CHARS)),
    ordinaryStringify: microsPerKB(ordinary, JSON.stringify),
    hostile: microsPerKB(hostile, record(LOG_DATA_LIMIT_CHARS)),
    hostileUncut: microsPerKB(hostile, record(Infinity)),
    hostileStringify: microsPerKB(hostile, JSON.stringify),
  };
}

/** The masking line as the bench prints it. */
export function maskingLine() {
  const f = maskingFigures();
  const us = (n) => `${n.toFixed(2)} µs`;
  const kB = (value) => `${bodyKB(value).toFixed(1)} kB`;
  return (
    `Log record of a reply, per kB of its body: status reply (${kB(ordinary)}) ${us(f.ordinary)} ` +
    `(JSON.stringify ${us(f.ordinaryStringify)}); 300 000 backslashes in a field ` +
    `(${kB(hostile)}) ${us(f.hostile)}, uncut ${us(f.hostileUncut)} ` +
    `(JSON.stringify ${us(f.hostileStringify)})`
  );
}
