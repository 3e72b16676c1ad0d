/*
 * Checks the table arithmetic on small fixed inputs, from medians through ratio texts to goal
 * verdicts. The edge cases are empty runs, a yardstick of 0 and missing figures, which must give a
 * defined text or verdict instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { goal, median, medians, ratioText } from './figures.mjs';

describe('#median', () => {
  // The even case sorts to 1, 2, 4, 10, so the median is (2 + 4) / 2 = 3. The NaN case works
  // because toBe compares with Object.is.
  const cases = [
    { desc: 'the middle of an odd count, whatever the order', values: [9, 1, 5], expected: 5 },
    { desc: 'the mean of the middle two of an even count', values: [4, 1, 10, 2], expected: 3 },
    { desc: 'the one value', values: [7], expected: 7 },
    { desc: 'no figure for no runs', values: [], expected: Number.NaN },
  ];
  for (const { desc, values, expected } of cases) {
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
  // The verdict uses the ratio rounded to two decimals: 120.4 / 100 becomes 1.20 and meets 1.2,
  // while 120.6 / 100 becomes 1.21 and misses. Infinity and NaN miss whatever the limit.
  const cases = [
    { desc: 'under the limit', a: 110, b: 100, met: true, text: '1.10× (goal ≤ 1.2): met' },
    { desc: 'printed as the limit', a: 120.4, b: 100, met: true, text: '1.20× (goal ≤ 1.2): met' },
    { desc: 'just over it', a: 120.6, b: 100, met: false, text: '1.21× (goal ≤ 1.2): missed' },
    { desc: 'over a yardstick of 0', a: 40, b: 0, met: false, text: '∞× (goal ≤ 1.2): missed' },
    { desc: 'both 0', a: 0, b: 0, met: true, text: '1.00× (goal ≤ 1.2): met' },
    { desc: 'no figure', a: Number.NaN, b: 1, met: false, text: '- (goal ≤ 1.2): missed' },
  ];
  for (const { desc, a, b, met, text } of cases) {
    it(`judges a ratio ${desc}`, () => expect(goal(a, b, 1.2)).toMatchObject({ met, text }));
  }
});
