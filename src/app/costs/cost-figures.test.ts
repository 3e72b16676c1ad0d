/*
 * Checks the cost and distance arithmetic on plain numbers, without Angular. The tables centre on
 * rounding: cents go half upwards even where binary fractions fall just short, and distances go to
 * the whole unit.
 */
import { describe, expect, it } from 'vitest';

import { distanceAdded, rangeCost, sessionCost } from './cost-figures';

describe('#rangeCost', () => {
  // In the second case the exact product is 3.675, but the float result lies slightly below it.
  // roundHalfUp cuts the scaled figure to twelve digits, which makes it 367.5, then 368 and so
  // 3.68; plain Math.round would give 3.67.
  const cases: { desc: string; values: number[]; price: number; expected: number }[] = [
    {
      desc: 'a 12.25 kWh week at 0.30 costs 3.68, from the unrounded sum, not from the shown 12.3',
      values: [1.25, 2, 3, 6],
      price: 0.3,
      expected: 3.68,
    },
    {
      desc: 'a sum that is a half cent in decimal but just below it in binary rounds upwards',
      values: [0.01, 2.07, 0.3, 9.87],
      price: 0.3,
      expected: 3.68,
    },
    {
      desc: 'a price with four decimals is used in full',
      values: [10],
      price: 0.3636,
      expected: 3.64,
    },
    { desc: 'a price of 0 costs 0.00', values: [12.25], price: 0, expected: 0 },
    { desc: 'no energy costs nothing', values: [], price: 0.3, expected: 0 },
    { desc: 'below half a cent rounds down', values: [0.01], price: 0.4, expected: 0 },
    { desc: 'half a cent rounds up', values: [0.05], price: 0.1, expected: 0.01 },
  ];
  for (const { desc, values, price, expected } of cases) {
    // Exact equality works because the result is a whole number of cents divided by 100, the same
    // double as the literal.
    it(desc, () => expect(rangeCost(values, price)).toBe(expected));
  }
});

describe('#sessionCost', () => {
  it('is the session kWh times the price, to the cent (7.46 × 0.30 = 2.24)', () => {
    expect(sessionCost(7.46, 0.3)).toBe(2.24);
    expect(sessionCost(12.25, 0.3)).toBe(3.68);
  });
});

describe('#distanceAdded', () => {
  // "as const" keeps each unit a literal type; as a plain string it would not be accepted as a
  // ConsumptionUnit.
  const cases = [
    {
      desc: '7.5 kWh at 18 kWh/100 km is about 42 km (41.7)',
      kwh: 7.5,
      consumption: { value: 18, unit: 'kWh/100km' as const },
      expected: { value: 42, unit: 'km' },
    },
    {
      desc: '7.5 kWh at 3.5 mi/kWh is about 26 mi (26.25)',
      kwh: 7.5,
      consumption: { value: 3.5, unit: 'mi/kWh' as const },
      expected: { value: 26, unit: 'mi' },
    },
    {
      desc: 'no energy adds no distance',
      kwh: 0,
      consumption: { value: 18, unit: 'kWh/100km' as const },
      expected: { value: 0, unit: 'km' },
    },
  ];
  for (const { desc, kwh, consumption, expected } of cases) {
    it(desc, () => expect(distanceAdded(kwh, consumption)).toEqual(expected));
  }
});
