/*
 * Table tests for the pure helpers behind the charging costs: reading a stored value and choosing
 * defaults from the phone's region. The first table separates damage that voids the whole value
 * from damage that only clears one field. The second runs each region through both default
 * functions, since currency and unit are decided independently.
 */
import { describe, expect, it } from 'vitest';

import {
  ChargingCosts,
  consumptionUnitFor,
  defaultCurrency,
  readChargingCosts,
} from './charging-costs';

describe('#readChargingCosts', () => {
  const good: ChargingCosts = {
    currency: 'EUR',
    price: 0.3636,
    consumption: { value: 18, unit: 'kWh/100km' },
  };
  // A value that is not a plain record, or has a currency outside CURRENCIES, gives null. A bad
  // price or consumption becomes null on its own and the other fields survive. For example,
  // 0.36361 rounds to 0.3636 at four decimals, differs from the stored number and is dropped.
  const cases: { desc: string; stored: unknown; expected: ReturnType<typeof readChargingCosts> }[] =
    [
      { desc: 'a value as the app writes it', stored: good, expected: good },
      {
        desc: 'no consumption',
        stored: { currency: 'USD', price: 0.3, consumption: null },
        expected: { currency: 'USD', price: 0.3, consumption: null },
      },
      { desc: 'nothing stored', stored: null, expected: null },
      { desc: 'a list', stored: [good], expected: null },
      { desc: 'a text', stored: 'EUR 0.30', expected: null },
      { desc: 'an unknown currency', stored: { ...good, currency: 'XBT' }, expected: null },
      {
        desc: 'a price as a text',
        stored: { ...good, price: '0.30' },
        expected: { ...good, price: null },
      },
      {
        desc: 'a negative price',
        stored: { ...good, price: -1 },
        expected: { ...good, price: null },
      },
      {
        desc: 'a price with more than four decimals',
        stored: { ...good, price: 0.36361 },
        expected: { ...good, price: null },
      },
      {
        desc: 'a consumption of 0 (it would divide by zero)',
        stored: { ...good, consumption: { value: 0, unit: 'kWh/100km' } },
        expected: { ...good, consumption: null },
      },
      {
        desc: 'a consumption in an unknown unit',
        stored: { ...good, consumption: { value: 18, unit: 'Wh/km' } },
        expected: { ...good, consumption: null },
      },
    ];
  for (const { desc, stored, expected } of cases) {
    it(`reads ${desc}`, () => expect(readChargingCosts(stored)).toEqual(expected));
  }
});

describe('defaults from the phone region', () => {
  // Regions match in any letter case. "gb" has no currency of its own, so the locale's USD is
  // taken; "" falls back to the locale's JPY, which is not in CURRENCIES, and ends as EUR.
  const cases = [
    { region: 'us', localeCurrency: 'USD', currency: 'USD', unit: 'mi/kWh' },
    { region: 'it', localeCurrency: 'EUR', currency: 'EUR', unit: 'kWh/100km' },
    // An Italian-speaking phone in the US still counts in dollars and miles.
    { region: 'US', localeCurrency: 'EUR', currency: 'USD', unit: 'mi/kWh' },
    { region: 'gb', localeCurrency: 'USD', currency: 'USD', unit: 'kWh/100km' },
    { region: '', localeCurrency: 'JPY', currency: 'EUR', unit: 'kWh/100km' },
  ];
  for (const { region, localeCurrency, currency, unit } of cases) {
    it(`region "${region}" with a ${localeCurrency} locale: ${currency}, ${unit}`, () => {
      expect(defaultCurrency(region, localeCurrency)).toBe(currency);
      expect(consumptionUnitFor(region)).toBe(unit);
    });
  }
});
