/*
 * Runs the comparison functions on fixed dates and small hand-made series, with no Angular and no
 * requests. Each case names a range, a moment and a number of steps back; the real period helpers
 * turn these into a period, and a plain record keyed by period stands in for the loaded series.
 * The later suites check which further periods a comparison asks for and how the percentage is
 * written.
 */
import { describe, expect, it } from 'vitest';

import { changeFromPrevious, comparisonPeriods, formatChange } from './usage-comparison';
import { UsageTabRange } from './usage-figures';
import { currentPeriod, periodKey, shiftPeriod, UsagePeriod } from './usage-periods';

/**
 * Takes the month from 1, so `day(2024, 6, 10)` is noon on 10 June in local time.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/** A series of `length` values, all `value`. */
const flat = (length: number, value: number) => Array.from({ length }, () => value);

describe('#changeFromPrevious', () => {
  // The expected numbers can be worked out by hand: in the first case 10 × 1.12 = 11.2 against 10
  // × 1 gives 12, and the 5s after 10 May must not count.
  const cases: {
    desc: string;
    range: UsageTabRange;
    now: Date;
    /**
     * 0 for the period containing `now`, -1 for the one before, which is finished and so compared
     * whole.
     */
    steps: number;
    /** Series by period key. */
    series: Record<string, number[]>;
    expected: number | null;
  }[] = [
    {
      desc: 'the current month on 10 June compares June 1-10 with May 1-10, not all of May',
      range: 'month',
      now: day(2024, 6, 10),
      steps: 0,
      series: {
        'month/2024-6-1': [...flat(10, 1.12), ...flat(20, 0)],
        'month/2024-5-1': [...flat(10, 1), ...flat(21, 5)],
      },
      expected: 12,
    },
    {
      desc: 'a finished month compares whole months, each to its own length',
      range: 'month',
      now: day(2024, 3, 10),
      steps: -1,
      series: {
        // February 2024 has 29 days: a value past them is not counted.
        'month/2024-2-1': [...flat(29, 1), 100],
        'month/2024-1-1': flat(31, 1),
      },
      expected: -6,
    },
    {
      desc: 'the current week on its Wednesday takes Monday to Wednesday of the week before',
      range: 'week',
      now: day(2024, 6, 5),
      steps: 0,
      series: {
        'week/2024-6-3': [1, 1, 1, 0, 0, 0, 0],
        'week/2024-5-27': [1, 1, 2, 9, 9, 9, 9],
      },
      expected: -25,
    },
    {
      desc: 'the current year takes last year to the same day: whole months, then the days',
      range: 'year',
      now: day(2024, 3, 10),
      steps: 0,
      series: {
        'year/2024-1-1': [10, 10, 5, ...flat(9, 0)],
        'year/2023-1-1': [10, 10, 30, ...flat(9, 9)],
        'month/2023-3-1': [...flat(10, 0.5), ...flat(21, 1)],
      },
      expected: 0,
    },
    {
      desc: 'a change of exactly a half percent rounds away from zero',
      range: 'week',
      now: day(2024, 6, 12),
      steps: -1,
      series: {
        'week/2024-6-3': [2.01, 0, 0, 0, 0, 0, 0],
        'week/2024-5-27': [2, 0, 0, 0, 0, 0, 0],
      },
      expected: 1,
    },
    {
      desc: 'a fall of exactly a half percent rounds away from zero too',
      range: 'week',
      now: day(2024, 6, 12),
      steps: -1,
      series: {
        'week/2024-6-3': [1.99, 0, 0, 0, 0, 0, 0],
        'week/2024-5-27': [2, 0, 0, 0, 0, 0, 0],
      },
      expected: -1,
    },
    {
      desc: 'no energy in the period before: no comparison',
      range: 'month',
      now: day(2024, 6, 10),
      steps: -1,
      series: { 'month/2024-5-1': flat(31, 1), 'month/2024-4-1': flat(30, 0) },
      expected: null,
    },
    {
      desc: 'the period before not loaded: no comparison',
      range: 'month',
      now: day(2024, 6, 10),
      steps: 0,
      series: { 'month/2024-6-1': flat(30, 1) },
      expected: null,
    },
    {
      desc: 'nothing this period against something before: -100',
      range: 'year',
      now: day(2024, 6, 10),
      steps: -1,
      series: { 'year/2023-1-1': flat(12, 0), 'year/2022-1-1': flat(12, 1) },
      expected: -100,
    },
  ];
  for (const { desc, range, now, steps, series, expected } of cases) {
    it(desc, () => {
      const period = shiftPeriod(currentPeriod(range, now), steps);
      // A key absent from the record gives undefined, just like a period not loaded, so a mistyped
      // key shows up as a null result and not as an error.
      const seriesOf = (p: UsagePeriod) => series[periodKey(p)];
      // `toBe` tells 0 from -0, so a change that rounds to nothing has to come back as plain 0.
      expect(changeFromPrevious(period, now, seriesOf)).toBe(expected);
    });
  }
});

describe('#comparisonPeriods', () => {
  it('asks the year before and its same month for the current year, the period before else', () => {
    const now = day(2024, 3, 10);
    const keys = (range: UsageTabRange, steps: number) =>
      comparisonPeriods(shiftPeriod(currentPeriod(range, now), steps), now).map(periodKey);
    // A year's series holds only monthly totals, so 1–10 March 2023 has to come from that month's
    // own daily series.
    expect(keys('year', 0)).toEqual(['year/2023-1-1', 'month/2023-3-1']);
    expect(keys('year', -1)).toEqual(['year/2022-1-1']);
    // 10 March 2024 is a Sunday, the last day of the week from 4 March, so the week before starts
    // on 26 February.
    expect(keys('week', 0)).toEqual(['week/2024-2-26']);
    // Two steps back from March is January, whose previous month lies in the year before.
    expect(keys('month', -2)).toEqual(['month/2023-12-1']);
  });
});

describe('#formatChange', () => {
  // Only the plus is added by the formatter; a minus comes with the number, and zero has no sign.
  it.each([
    [12, '+12 %'],
    [-8, '-8 %'],
    [0, '0 %'],
  ])('%d reads "%s"', (percent, expected) => {
    expect(formatChange(percent)).toBe(expected);
  });
});
