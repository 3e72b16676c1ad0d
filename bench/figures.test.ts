/*
 * Checks the bench's arithmetic and the exact strings its tables print. Most groups list their
 * cases in a table and loop over it, so each case becomes a test of its own that fails under its
 * own description. The functions work from their arguments alone, so the cases need no set-up and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  goal,
  limitGoal,
  marginGoal,
  median,
  medians,
  ratioText,
  spread,
  spreadText,
} from './figures.mjs';

describe('#median', () => {
  // The even case also guards the numeric sort: as text, 4, 1, 10, 2 would sort to 1, 10, 2, 4 and
  // give 6, where the numeric order 1, 2, 4, 10 gives (2 + 4) / 2 = 3.
  const cases = [
    { desc: 'the middle of an odd count, whatever the order', values: [9, 1, 5], expected: 5 },
    { desc: 'the mean of the middle two of an even count', values: [4, 1, 10, 2], expected: 3 },
    { desc: 'the one value', values: [7], expected: 7 },
    { desc: 'no figure for no runs', values: [], expected: Number.NaN },
  ];
  for (const { desc, values, expected } of cases) {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    it(`takes ${desc}`, () => expect(median(values)).toBe(expected));
  }

  it('takes each figure of the runs apart (#medians)', () => {
    const runs = [
      { lcp: 900, tbt: 0 },
      { lcp: 1200, tbt: 50 },
      { lcp: 1000, tbt: 10 },
    ];
    expect(medians(runs)).toEqual({ lcp: 1000, tbt: 10 });
  });
});

describe('#ratioText', () => {
  const cases = [
    { desc: 'two decimals', a: 158.8, b: 115.7, expected: '1.37×' },
    { desc: 'a smaller figure', a: 97, b: 100, expected: '0.97×' },
    { desc: 'both 0 as equal', a: 0, b: 0, expected: '1.00×' },
    { desc: 'a yardstick of 0', a: 12, b: 0, expected: '∞×' },
    { desc: 'a missing figure', a: Number.NaN, b: 3, expected: '-' },
  ];
  for (const { desc, a, b, expected } of cases) {
    it(`prints ${desc}`, () => expect(ratioText(a, b)).toBe(expected));
  }
});

describe('#goal', () => {
  // The two cases around the limit pin the rounding before the comparison: 120.4 / 100 = 1.204
  // rounds to 1.20 and meets 1.2, while 1.206 rounds to 1.21 and misses.
  const cases = [
    { desc: 'under the limit', a: 110, b: 100, met: true, text: '1.10× (goal ≤ 1.2): met' },
    { desc: 'printed as the limit', a: 120.4, b: 100, met: true, text: '1.20× (goal ≤ 1.2): met' },
    { desc: 'just over it', a: 120.6, b: 100, met: false, text: '1.21× (goal ≤ 1.2): missed' },
    { desc: 'over a yardstick of 0', a: 40, b: 0, met: false, text: '∞× (goal ≤ 1.2): missed' },
    { desc: 'both 0', a: 0, b: 0, met: true, text: '1.00× (goal ≤ 1.2): met' },
    { desc: 'no figure', a: Number.NaN, b: 1, met: false, text: '- (goal ≤ 1.2): missed' },
  ];
  for (const { desc, a, b, met, text } of cases) {
    // toMatchObject because the result also carries the ratio and the limit, which these cases
    // leave out.
    it(`judges a ratio ${desc}`, () => expect(goal(a, b, 1.2)).toMatchObject({ met, text }));
  }

  it('prints a whole factor with its decimal', () => {
    expect(goal(104, 100, 1).text).toBe('1.04× (goal ≤ 1.0): missed');
  });
});

describe('#spread', () => {
  // The NaN run is dropped before the median is taken, so 900, 1000 and 1100 give 1000 and the
  // dropped run is only counted. With no values the median is NaN, which prints as a dash.
  const cases = [
    {
      desc: 'the median with the least and greatest run',
      values: [1305, 1180, 1234, 1250, 1199],
      expected: '1234 ms (1180–1305)',
    },
    {
      desc: 'a run without a figure left out, and said',
      values: [Number.NaN, 900, 1000, 1100],
      expected: '1000 ms (900–1100, 1 without)',
    },
    { desc: 'no figure at all', values: [], expected: '-' },
  ];
  for (const { desc, values, expected } of cases) {
    it(`prints ${desc}`, () => expect(spreadText(spread(values))).toBe(expected));
  }
});

describe('#limitGoal', () => {
  // The starter paints at 1000 ms; each round trip takes 100 ms.
  const cases = [
    {
      desc: 'one round trip: 1100 ms, held to 1.1× of it',
      measured: 1210,
      trips: 1,
      expected: { limit: 1100, met: true, text: '1.10× of the limit (goal ≤ 1.1×): met' },
    },
    {
      desc: 'four round trips in a row: 1400 ms',
      measured: 1400,
      trips: 4,
      expected: { limit: 1400, met: true, text: '1.00× of the limit (goal ≤ 1.1×): met' },
    },
    {
      desc: 'a time over 1.1× of the limit',
      measured: 1700,
      trips: 4,
      expected: { limit: 1400, met: false, text: '1.21× of the limit (goal ≤ 1.1×): missed' },
    },
    {
      desc: 'a time under what the round trips alone take is still met',
      measured: 200,
      trips: 1,
      expected: { limit: 1100, met: true, text: '0.18× of the limit (goal ≤ 1.1×): met' },
    },
    {
      desc: 'no time measured',
      measured: Number.NaN,
      trips: 1,
      expected: { limit: 1100, met: false, text: '- of the limit (goal ≤ 1.1×): missed' },
    },
  ];
  for (const { desc, measured, trips, expected } of cases) {
    it(`sets ${desc}`, () => {
      // With these figures the limit is 1000 + 100 × trips ms. For four trips that is 1400, and
      // 1700 / 1400 prints as 1.21, over the factor of 1.1.
      const held = limitGoal({ measured, lcp: 1000, rttMs: 100, trips, factor: 1.1 });
      // The expected limit is the time in milliseconds, which replaces the factor that goal
      // returns under the same key.
      expect(held).toMatchObject(expected);
    });
  }
});

describe('#marginGoal', () => {
  // Both times are rounded before they are compared: 30.4 becomes 30 and just fits 0 + 30, and 70
  // fits under 45 + 30 = 75. A NaN prints as a dash and misses.
  const cases = [
    { desc: 'within the margin', a: 25, b: 0, met: true, text: '25 ms against 0 ms + 30 ms: met' },
    {
      desc: 'printed as the margin',
      a: 30.4,
      b: 0,
      met: true,
      text: '30 ms against 0 ms + 30 ms: met',
    },
    { desc: 'over it', a: 96, b: 0, met: false, text: '96 ms against 0 ms + 30 ms: missed' },
    {
      desc: 'above a yardstick that blocks too',
      a: 70,
      b: 45,
      met: true,
      text: '70 ms against 45 ms + 30 ms: met',
    },
    { desc: 'no figure', a: Number.NaN, b: 0, met: false, text: '- against 0 ms + 30 ms: missed' },
  ];
  for (const { desc, a, b, met, text } of cases) {
    it(`judges a time ${desc}`, () => expect(marginGoal(a, b, 30)).toEqual({ met, text }));
  }
});
