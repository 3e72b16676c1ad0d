/*
 * Pins down how far the bubble above the slider is shifted, as a percentage of the screen width,
 * with most cases placed at or beside the two points where the rule changes.
 */
import { describe, expect, it } from 'vitest';

import { calculateMargin } from './bubble-margin';

describe('calculateMargin', () => {
  // On a 400 px screen the 110 px bubble is 27.5 % of the width.
  const cases = [
    { desc: 'at the left end', level: 0, width: 400, expected: 0 },
    { desc: 'just below one bubble width', level: 27, width: 400, expected: 0 },
    { desc: 'at one bubble width: centred on the knob', level: 27.5, width: 400, expected: 13.75 },
    { desc: 'in the middle', level: 50, width: 400, expected: 36.25 },
    { desc: 'more than half a bubble from the right', level: 86, width: 400, expected: 72.25 },
    { desc: 'half a bubble from the right: held back', level: 86.25, width: 400, expected: 51.75 },
    { desc: 'at the right end', level: 100, width: 400, expected: 65.5 },
    { desc: 'a wide screen makes the bubble a small share', level: 10, width: 1100, expected: 5 },
    { desc: 'a screen not laid out yet', level: 60, width: 0, expected: 0 },
  ];
  // In the middle range the margin is the level less half the bubble's share: 50 − 13.75 = 36.25.
  // From 86.25 on, which is 100 − 13.75, the expected margin drops.
  for (const { desc, level, width, expected } of cases) {
    it(`${desc}: ${level} % on ${width} px gives ${expected} %`, () => {
      expect(calculateMargin(level, width)).toBeCloseTo(expected, 10);
    });
  }

  // A 200 px bubble takes 50 % of 400 px, so the first switch moves from 27.5 to 50, where the
  // margin is 50 − 25 = 25.
  it('takes another bubble width', () => {
    expect(calculateMargin(49, 400, 200)).toBe(0);
    expect(calculateMargin(50, 400, 200)).toBe(25);
  });
});
