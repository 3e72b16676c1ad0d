/*
 * Checks the visibility rule on plain numbers, with no rendered page, by running one table of
 * boxes against a fixed viewport.
 */
import { describe, expect, it } from 'vitest';
import { isWhollyVisible } from './scroll-end';

describe('#isWhollyVisible', () => {
  // A content area between a 56 px header and a footer that starts at 734 px.
  const viewport = { top: 56, bottom: 734 };
  // Both edges must hold: for the box 733 to 735, the top passes (733 >= 56) but the bottom fails
  // (735 > 734), so the result is false.
  const cases = [
    { desc: 'inside the viewport', box: { top: 700, bottom: 701 }, expected: true },
    { desc: 'touching both edges', box: { top: 56, bottom: 734 }, expected: true },
    {
      desc: 'behind the footer, inside the window',
      box: { top: 760, bottom: 761 },
      expected: false,
    },
    { desc: 'straddling the footer edge', box: { top: 733, bottom: 735 }, expected: false },
    { desc: 'below the window', box: { top: 900, bottom: 901 }, expected: false },
    { desc: 'under the header', box: { top: 30, bottom: 31 }, expected: false },
    { desc: 'scrolled past, above the window', box: { top: -20, bottom: -19 }, expected: false },
  ];
  it.each(cases)('$desc → $expected', ({ box, expected }) => {
    expect(isWhollyVisible(box, viewport)).toBe(expected);
  });
});
