import { describe, expect, it } from 'vitest';
import { isWhollyVisible } from './scroll-end';

describe('#isWhollyVisible', () => {
  const cases = [
    { desc: 'inside the window', box: { top: 700, bottom: 701 }, expected: true },
    { desc: 'touching both edges', box: { top: 0, bottom: 844 }, expected: true },
    { desc: 'below the window', box: { top: 900, bottom: 901 }, expected: false },
    { desc: 'straddling the bottom edge', box: { top: 843, bottom: 845 }, expected: false },
    { desc: 'scrolled past, above the window', box: { top: -20, bottom: -19 }, expected: false },
  ];
  it.each(cases)('$desc → $expected', ({ box, expected }) => {
    expect(isWhollyVisible(box, 844)).toBe(expected);
  });
});
