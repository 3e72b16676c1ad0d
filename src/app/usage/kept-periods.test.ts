/*
 * Covers reading kept usage periods back from storage and adding one to them. The reading tests
 * start from STORED, a valid value for ANN, and spoil one thing at a time, so a failure points at
 * a single rule. Order is checked throughout, because the position in the map decides which period
 * is dropped once the bound is reached.
 */
import { describe, expect, it } from 'vitest';

import { keptPeriodsOf, MAX_KEPT_PERIODS, storedPeriods, withPeriod } from './kept-periods';

const ANN = { userName: 'ann@example.com', regId: '17', evseId: 9 };
/**
 * On 5 June 2024 both samples are finished: May ended on the 31st, and the week from Monday 27 May
 * ended on Sunday 2 June.
 */
const NOW = new Date(2024, 5, 5, 12);
const MAY = { period: 'month/2024-5-1', series: [1.5, 0, 2.25] };
const LAST_WEEK = { period: 'week/2024-5-27', series: [1, 2, 3, 4, 5, 6, 7] };
const STORED = { ...ANN, periods: [MAY, LAST_WEEK] };

/** The kept periods as plain pairs, in the order they were kept. */
const pairs = (value: unknown) => [...keptPeriodsOf(value, ANN, NOW)];

describe('#keptPeriodsOf', () => {
  it('reads back what was stored, in the order it was kept', () => {
    // A full round trip: the periods are read into a map, turned into the stored form, passed
    // through JSON as real storage would do, and read again.
    expect(pairs(JSON.parse(JSON.stringify(storedPeriods(ANN, new Map(pairs(STORED))))))).toEqual([
      [MAY.period, MAY.series],
      [LAST_WEEK.period, LAST_WEEK.series],
    ]);
  });

  // A fault in the owner or in the outer shape discards everything, even when the periods
  // themselves are valid. The id given as the text '9' fails because the owner is compared without
  // conversion.
  const nothing: { desc: string; value: unknown }[] = [
    { desc: 'nothing stored', value: null },
    { desc: 'a text', value: 'usageHistory' },
    { desc: 'a list of periods without their owner', value: [MAY] },
    { desc: 'another e-mail under the same id', value: { ...STORED, userName: 'bob@example.com' } },
    { desc: 'another id', value: { ...STORED, regId: '18' } },
    { desc: 'another charger of the account', value: { ...STORED, evseId: 10 } },
    { desc: 'the charger id as a text', value: { ...STORED, evseId: '9' } },
    { desc: 'periods that are no list', value: { ...STORED, periods: { [MAY.period]: MAY } } },
  ];
  it.each(nothing)('keeps nothing of $desc', ({ value }) => {
    expect(pairs(value)).toEqual([]);
  });

  // Each entry breaks one rule. 28 May 2024 is a Tuesday, so it starts no week; month 13 would
  // roll over into January 2025 if a Date were built from it unchecked; June 2024 is still running
  // at NOW.
  const dropped: { desc: string; entry: unknown }[] = [
    { desc: 'an entry that is no record', entry: 'month/2024-4-1' },
    { desc: 'a period of another form', entry: { ...MAY, period: '2024-04' } },
    { desc: 'a range the app does not know', entry: { ...MAY, period: 'day/2024-4-1' } },
    { desc: 'a week that starts on no Monday', entry: { ...MAY, period: 'week/2024-5-28' } },
    { desc: 'a month that starts on its second day', entry: { ...MAY, period: 'month/2024-4-2' } },
    { desc: 'a day that does not exist', entry: { ...MAY, period: 'month/2024-13-1' } },
    { desc: 'the current, unfinished month', entry: { ...MAY, period: 'month/2024-6-1' } },
    { desc: 'a period still to come', entry: { ...MAY, period: 'year/2025-1-1' } },
    {
      desc: 'a series with a text in it',
      entry: { ...MAY, period: 'year/2023-1-1', series: [1, '2'] },
    },
    {
      desc: 'a series with null in it',
      entry: { ...MAY, period: 'year/2023-1-1', series: [null] },
    },
    { desc: 'a series that is no list', entry: { ...MAY, period: 'year/2023-1-1', series: 12 } },
    { desc: 'no series', entry: { period: 'year/2023-1-1' } },
  ];
  it.each(dropped)('drops $desc and keeps the rest', ({ entry }) => {
    // The bad entry sits between two good ones, so the test also fails if reading stops at the
    // first bad entry.
    expect(pairs({ ...STORED, periods: [MAY, entry, LAST_WEEK] })).toEqual([
      [MAY.period, MAY.series],
      [LAST_WEEK.period, LAST_WEEK.series],
    ]);
  });

  it('counts a period stored twice where it was stored last, with its last series', () => {
    // Setting an existing key in a Map keeps its old place, so the reader must delete it first for
    // May to move behind the week.
    const again = { ...MAY, series: [9] };
    expect(pairs({ ...STORED, periods: [MAY, LAST_WEEK, again] })).toEqual([
      [LAST_WEEK.period, LAST_WEEK.series],
      [MAY.period, [9]],
    ]);
  });

  it(`keeps the last ${MAX_KEPT_PERIODS} of a longer list`, () => {
    // Two more than the bound, so exactly the first two must go. With a bound of 300 there are 302
    // weeks, the last starting on 12 October 2015, so none is dropped for being unfinished.
    const weeks = Array.from({ length: MAX_KEPT_PERIODS + 2 }, (_, i) => {
      // 4 January 2010 is a Monday, and the Date constructor carries days past the month's end:
      // for i = 4, day 32 becomes 1 February.
      const monday = new Date(2010, 0, 4 + 7 * i);
      const key = `week/${monday.getFullYear()}-${monday.getMonth() + 1}-${monday.getDate()}`;
      return { period: key, series: [i] };
    });
    const kept = pairs({ ...STORED, periods: weeks });
    expect(kept).toHaveLength(MAX_KEPT_PERIODS);
    // The series holds the index, so [2] shows that weeks 0 and 1 are gone; the last one holds
    // 301.
    expect(kept[0]).toEqual([weeks[2]?.period, [2]]);
    expect(kept.at(-1)).toEqual([weeks.at(-1)?.period, [MAX_KEPT_PERIODS + 1]]);
  });
});

describe('#withPeriod', () => {
  // Exactly at the bound, with the years 1700 to 1999. Both tests share this map, which works
  // because withPeriod changes a copy.
  const full = new Map(
    Array.from({ length: MAX_KEPT_PERIODS }, (_, i) => [`year/${1700 + i}-1-1`, [i]]),
  );

  it('lets the period kept first go once the bound is reached', () => {
    // The new key makes 301 entries, so the oldest, 1700, is cut.
    const next = withPeriod(full, 'month/2024-5-1', [5]);
    expect(next.size).toBe(MAX_KEPT_PERIODS);
    expect(next.has('year/1700-1-1')).toBe(false);
    expect(next.has('year/1701-1-1')).toBe(true);
    expect(next.get('month/2024-5-1')).toEqual([5]);
  });

  it('keeps a period asked again as the last one kept, with its new series', () => {
    // The key is already there, so it is removed and added again: 300, then 299, then 300. The
    // bound is not exceeded and no other period is lost.
    const next = withPeriod(full, 'year/1700-1-1', [7]);
    expect(next.size).toBe(MAX_KEPT_PERIODS);
    expect([...next.keys()].at(-1)).toBe('year/1700-1-1');
    expect(next.get('year/1700-1-1')).toEqual([7]);
  });
});
