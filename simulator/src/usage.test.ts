/*
 * Checks when a seeded charger's synthetic history holds energy: only in the owner's local
 * evening, and only in the past. A fixed `now` keeps the figures independent of the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { newCharger } from './seed';
import { energy, localMidnight, usageSeries } from './usage';

const hour = 3_600_000;
const now = Date.UTC(2026, 5, 15, 12);
const charger = () =>
  newCharger(
    { serial: 'ZUZ10000001', ssid: 'oc-100001', owner: { region: 'USE', email: 'a@b.test' } },
    now,
  );

/** Local midnights of the 30 days before `now` in a zone. */
function pastDays(offset: number): number[] {
  return Array.from({ length: 30 }, (_, i) => localMidnight(2026, 5, 10 + i, offset));
}

describe('seeded usage history', () => {
  const cases = [
    { desc: 'an owner at UTC-5', offset: -300 },
    { desc: 'an owner at UTC+5:30', offset: 330 },
    { desc: 'an owner at UTC', offset: 0 },
  ];
  for (const { desc, offset } of cases) {
    it(`charges only from 18:00 to 22:00 of the day of ${desc}`, () => {
      const c = charger();
      let evenings = 0;
      for (const midnight of pastDays(offset)) {
        // The windows follow the owner's clock: at offset -300, 18:00 to 22:00 is 23:00 to 03:00
        // UTC, so a history laid out in UTC would fail here.
        expect(energy(c, midnight, midnight + 18 * hour, now, offset)).toBe(0);
        expect(energy(c, midnight + 22 * hour, midnight + 24 * hour, now, offset)).toBe(0);
        evenings += energy(c, midnight + 18 * hour, midnight + 22 * hour, now, offset);
      }
      expect(evenings).toBeGreaterThan(0);
    });
  }

  it('has nothing before the commissioning or after now', () => {
    const c = charger();
    expect(usageSeries(c, { range: 'year', y: 2024, tz: 0 }, now, -300)).toEqual(
      Array.from({ length: 12 }, () => 0),
    );
    const june = usageSeries(c, { range: 'month', y: 2026, m: 6, tz: -300 }, now, -300);
    // Index 0 is 1 June, so `slice(15)` covers 16 to 30 June. The 15th, the day of `now`, is left
    // unchecked.
    expect(june.slice(15)).toEqual(Array.from({ length: 15 }, () => 0));
    expect(june.slice(0, 14).some((kwh) => kwh > 0)).toBe(true);
  });
});
