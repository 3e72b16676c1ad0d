import { Charger } from './state';

const slotMs = 15 * 60_000;
const volts = 230;
const minAmps = 6;

/** The current limit in amperes that a power level gives. */
export function adjustedAmps(charger: Charger): number {
  const { maxAmps, powerLevel } = charger.live;
  return Math.round(minAmps + ((maxAmps - minAmps) * powerLevel) / 100);
}

/** 0 not charging, 1 ready, 2 charging, 3 fault, 4 suspended. */
export function statusFlag(charger: Charger, now: number): number {
  const live = charger.live;
  if (live.fault) return 3;
  if (!live.carPlugged) return 0;
  if (live.paused) return 4;
  if (live.delayUntil !== null && live.delayUntil > now) return 1;
  return live.carCharging ? 2 : 1;
}

/**
 * Advances the charger to `now`: energy flows while it charges and is recorded per time slot
 * for the usage series; an elapsed delay ends. Called before every read or change.
 */
export function tick(charger: Charger, now: number): void {
  const live = charger.live;
  if (!charger.online) {
    live.lastTick = now;
    return;
  }
  if (live.delayUntil !== null && live.delayUntil <= now) {
    const resumeAt = live.delayUntil;
    accrue(charger, live.lastTick, Math.min(resumeAt, now));
    live.delayUntil = null;
    live.delayHours = 0;
    live.lastTick = resumeAt;
  }
  accrue(charger, live.lastTick, now);
  live.lastTick = now;
  live.lastReport = now;
  const charging = statusFlag(charger, now) === 2;
  if (charging && live.startTime === null) live.startTime = new Date(now).toISOString();
  if (!charging) live.startTime = null;
}

function accrue(charger: Charger, from: number, to: number): void {
  if (to <= from || statusFlag(charger, from) !== 2) return;
  const kWhPerMs = (adjustedAmps(charger) * volts) / 1000 / 3_600_000;
  let t = from;
  while (t < to) {
    const slot = Math.floor(t / slotMs);
    const end = Math.min(to, (slot + 1) * slotMs);
    const energy = (end - t) * kWhPerMs;
    charger.accrued.set(slot, (charger.accrued.get(slot) ?? 0) + energy);
    charger.live.kWh += energy;
    t = end;
  }
}

/** The last-status record the cloud keeps for a charger. */
export function lastStatus(charger: Charger, now: number) {
  tick(charger, now);
  const live = charger.live;
  const flag = statusFlag(charger, now);
  return {
    evseId: charger.evseId,
    serialNumber: charger.serial,
    timestamp: new Date(charger.online ? now : live.lastReport).toISOString(),
    statusFlag: flag,
    paused: live.paused,
    delayHours: live.delayUntil !== null ? live.delayHours : 0,
    amps: flag === 2 ? adjustedAmps(charger) : 0,
    kWh: Math.round(live.kWh * 100) / 100,
    startTime: live.startTime,
    powerLevel: live.powerLevel,
    adjAmps: adjustedAmps(charger),
    maxAmps: live.maxAmps,
    rfidEnabled: charger.rfidEnabled,
  };
}

// A small integer hash, so the synthetic history is the same on every run.
function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

function synthetic(charger: Charger, slot: number, now: number): number {
  const since = charger.commissionedAt;
  if (since === null || slot * slotMs < since || slot * slotMs >= now) return 0;
  // One evening session a day on most days, 18:00–22:00 UTC.
  const day = Math.floor(slot / 96);
  const slotOfDay = slot % 96;
  const seed = Number(charger.serial.replace(/\D/g, '')) || 1;
  if (slotOfDay < 72 || slotOfDay >= 88 || hash(seed, day) < 0.25) return 0;
  return 0.6 + hash(seed, slot) * 1.2;
}

function energy(charger: Charger, fromMs: number, toMs: number, now: number): number {
  let sum = 0;
  for (let slot = Math.floor(fromMs / slotMs); slot * slotMs < toMs; slot++) {
    sum += synthetic(charger, slot, now) + (charger.accrued.get(slot) ?? 0);
  }
  return Math.round(sum * 100) / 100;
}

/** Start of a local calendar day as an instant, for an offset in minutes east of UTC. */
function localMidnight(y: number, m: number, d: number, tzMinutes: number): number {
  return Date.UTC(y, m - 1, d) - tzMinutes * 60_000;
}

export type UsageRange =
  | { range: 'week'; y: number; m: number; d: number; tz: number }
  | { range: 'month'; y: number; m: number; tz: number }
  | { range: 'year'; y: number; tz: number };

/** Energy per day (week, month) or per month (year), in the caller's local calendar. */
export function usageSeries(charger: Charger, spec: UsageRange, now: number): number[] {
  tick(charger, now);
  const day = (y: number, m: number, d: number) => {
    const start = localMidnight(y, m, d, spec.tz);
    return energy(charger, start, start + 86_400_000, now);
  };
  if (spec.range === 'week') {
    return Array.from({ length: 7 }, (_, i) => {
      const date = new Date(Date.UTC(spec.y, spec.m - 1, spec.d + i));
      return day(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
    });
  }
  if (spec.range === 'month') {
    const days = new Date(Date.UTC(spec.y, spec.m, 0)).getUTCDate();
    return Array.from({ length: days }, (_, i) => day(spec.y, spec.m, i + 1));
  }
  return Array.from({ length: 12 }, (_, i) => {
    const start = localMidnight(spec.y, i + 1, 1, spec.tz);
    const end = localMidnight(spec.y, i + 2, 1, spec.tz);
    return energy(charger, start, end, now);
  });
}
