/*
 * Checks how a state read from the phone is validated and how a newly listed charger is merged
 * into it, on plain values without any store. One complete record serves as the base, and each
 * case spoils a single part of it. A wrong account or charger refuses the whole record, while a
 * damaged status or usage costs only that part.
 */
import { describe, expect, it } from 'vitest';

import { KeptState, keptStateOf, withCharger } from './last-known-state';

const ANN = { userName: 'ann@example.com', regId: '17' };
const CHARGER = { evseId: 9, serialNumber: 'SN-1', alias: 'Garage', vWiFi: '2.2' };
const STATUS = { record: { statusFlag: 2, timestamp: '2024-06-02T12:00:00Z' }, receivedAt: 1e12 };
const WEEK = { series: [1, 2, 3, 4, 5, 6, 7], fetchedAt: 1e12 };
const STORED = { ...ANN, charger: CHARGER, status: STATUS, usage: { week: WEEK } };

describe('#keptStateOf', () => {
  // The storage key is built from the id alone, so a record of another e-mail under the same id
  // can be found and has to be refused by its content. Ids are texts: the number 17 does not match
  // '17'.
  const refused: { desc: string; value: unknown }[] = [
    { desc: 'nothing stored', value: null },
    { desc: 'a text', value: 'lastKnownState' },
    { desc: 'a list', value: [STORED] },
    { desc: 'another e-mail under the same id', value: { ...STORED, userName: 'bob@example.com' } },
    { desc: 'another id', value: { ...STORED, regId: '18' } },
    { desc: 'a number for the id', value: { ...STORED, regId: 17 } },
    { desc: 'no charger', value: { ...STORED, charger: undefined } },
    { desc: 'a charger without serial', value: { ...STORED, charger: { evseId: 9 } } },
  ];
  it.each(refused)('refuses $desc', ({ value }) => {
    expect(keptStateOf(value, ANN)).toBeNull();
  });

  // The trip through JSON yields a separate copy made of plain data, as a stored record would be.
  it('reads back what it was given', () => {
    expect(keptStateOf(JSON.parse(JSON.stringify(STORED)), ANN)).toEqual(STORED);
  });

  // `expected` names only the parts that differ and is laid over the full record. Damage is cut as
  // narrowly as possible in a status: a statusFlag of '2' goes, while amps of 16 beside it stays.
  // A series with one bad element goes as a whole.
  const dropped: { desc: string; value: unknown; expected: Partial<KeptState> }[] = [
    {
      desc: 'a status without its receipt time',
      value: { ...STORED, status: { record: STATUS.record } },
      expected: { status: undefined },
    },
    {
      desc: 'a status that is no record',
      value: { ...STORED, status: { record: 'Charging', receivedAt: 1e12 } },
      expected: { status: undefined },
    },
    {
      desc: 'a status field of the wrong type',
      value: { ...STORED, status: { ...STATUS, record: { statusFlag: '2', amps: 16 } } },
      expected: { status: { record: { amps: 16 }, receivedAt: 1e12 } },
    },
    {
      desc: 'a series with a text in it',
      value: { ...STORED, usage: { week: { ...WEEK, series: [1, '2'] } } },
      expected: { usage: {} },
    },
    {
      desc: 'a range the app does not know',
      value: { ...STORED, usage: { ...STORED.usage, day: WEEK } },
      expected: { usage: { week: WEEK } },
    },
    {
      desc: 'usage that is no record',
      value: { ...STORED, usage: [WEEK] },
      expected: { usage: {} },
    },
    {
      desc: 'a charger name of another type',
      value: { ...STORED, charger: { ...CHARGER, alias: 7 } },
      expected: { charger: { ...CHARGER, alias: '' } },
    },
  ];
  it.each(dropped)('drops $desc and keeps the rest', ({ value, expected }) => {
    const kept = keptStateOf(value, ANN);
    expect(kept).toEqual({ ...STORED, ...expected });
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    if ('status' in expected && expected.status === undefined) {
      expect(kept).not.toHaveProperty('status');
    }
  });
});

describe('#withCharger', () => {
  const kept = keptStateOf(STORED, ANN);

  it('keeps the status and usage of the same charger, under its new record', () => {
    const renamed = { ...CHARGER, alias: 'Barn' };
    expect(withCharger(kept, ANN, renamed)).toEqual({ ...STORED, charger: renamed });
  });

  // The evseId is still 9 here, so a different serial number is enough to make it another charger.
  // The old status and usage must not appear under it.
  it('starts afresh for another charger', () => {
    const other = { ...CHARGER, serialNumber: 'SN-2' };
    expect(withCharger(kept, ANN, other)).toEqual({ ...ANN, charger: other, usage: {} });
  });
});
