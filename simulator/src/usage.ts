import { tick } from './live';
import { Charger } from './state';

/** Energy is kept per quarter of an hour, as the charger reports it. */
const slotMs = 15 * 60_000;
const slotsPerDay = 96;
/** The seeded history: one session on most evenings, 18:00 to 22:00 in the owner's zone. */
const SESSION_FIRST_SLOT = 72;
const SESSION_END_SLOT = 88;
/** The share of evenings without a session. */
const EVENINGS_OFF = 0.25;

// A small integer hash, so the synthetic history is the same on every run.
function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 4294967296;
}

/** The seeded history of one slot, from the charger's commissioning until `now`. */
function synthetic(charger: Charger, slot: number, now: number, ownerOffset: number): number {
  const since = charger.commissionedAt;
  if (since === null || slot * slotMs < since || slot * slotMs >= now) return 0;
  // The owner's own calendar: the day and the quarter of it that this slot falls in.
  const localSlot = slot + Math.round(ownerOffset / 15);
  const day = Math.floor(localSlot / slotsPerDay);
  const slotOfDay = localSlot - day * slotsPerDay;
  const seed = Number(charger.serial.replace(/\D/g, '')) || 1;
  if (slotOfDay < SESSION_FIRST_SLOT || slotOfDay >= SESSION_END_SLOT) return 0;
  if (hash(seed, day) < EVENINGS_OFF) return 0;
  return 0.6 + hash(seed, slot) * 1.2;
}

/**
 * The energy (kWh, two decimals) between two instants: the seeded history in the owner's zone
 * (`ownerOffset` minutes east of UTC) plus what the charger has delivered in this run.
 */
export function energy(
  charger: Charger,
  fromMs: number,
  toMs: number,
  now: number,
  ownerOffset = 0,
): number {
  let sum = 0;
  for (let slot = Math.floor(fromMs / slotMs); slot * slotMs < toMs; slot++) {
    sum += synthetic(charger, slot, now, ownerOffset) + (charger.accrued.get(slot) ?? 0);
  }
  return Math.round(sum * 100) / 100;
}

/** Start of a local calendar day as an instant, for an offset in minutes east of UTC. */
export function localMidnight(y: number, m: number, d: number, tzMinutes: number): number {
  return Date.UTC(y, m - 1, d) - tzMinutes * 60_000;
}

export type UsageRange =
  | { range: 'week'; y: number; m: number; d: number; tz: number }
  | { range: 'month'; y: number; m: number; tz: number }
  | { range: 'year'; y: number; tz: number };

/**
 * Energy per day (week, month) or per month (year), in the caller's local calendar (`tz` of the
 * request), of sessions that took place in the owner's (`ownerOffset`).
 */
export function usageSeries(
  charger: Charger,
  spec: UsageRange,
  now: number,
  ownerOffset = 0,
): number[] {
  tick(charger, now);
  const between = (from: number, to: number) => energy(charger, from, to, now, ownerOffset);
  const day = (y: number, m: number, d: number) => {
    const start = localMidnight(y, m, d, spec.tz);
    return between(start, start + 86_400_000);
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
  return Array.from({ length: 12 }, (_, i) =>
    between(localMidnight(spec.y, i + 1, 1, spec.tz), localMidnight(spec.y, i + 2, 1, spec.tz)),
  );
}
