/*
 * Covers both directions of the figures' text: reading what was typed into a value or a reason for
 * refusal, and writing numbers for a locale. The reading cases use the price rule, so they also
 * pin down its limits, and one extra test covers a bound that must be exceeded.
 */
import { describe, expect, it } from 'vitest';

import { PRICE_RULE } from './charging-costs';
import { formatDecimal, formatMoney, formatPrice, readDecimal } from './decimal-text';

describe('#readDecimal', () => {
  // The order of the checks decides the reason: format first, then decimals, then range. "100.01"
  // has few enough decimals and so gets as far as 'range'. A lone "," fits the pattern but holds
  // no digit, which is why it counts as 'format', while ",5" is read as 0.5.
  const cases: { desc: string; text: string; expected: ReturnType<typeof readDecimal> }[] = [
    { desc: 'a dot', text: '0.3636', expected: { value: 0.3636 } },
    { desc: 'a comma, as typed on an Italian phone', text: '0,3636', expected: { value: 0.3636 } },
    { desc: 'a whole number', text: '1', expected: { value: 1 } },
    { desc: 'no leading zero', text: ',5', expected: { value: 0.5 } },
    { desc: 'spaces around', text: ' 0,30 ', expected: { value: 0.3 } },
    { desc: 'zero', text: '0', expected: { value: 0 } },
    { desc: 'five decimals', text: '0.36361', expected: { error: 'decimals' } },
    { desc: 'two separators', text: '1.234,5', expected: { error: 'format' } },
    { desc: 'a sign', text: '-0.3', expected: { error: 'format' } },
    { desc: 'letters', text: '0.3€', expected: { error: 'format' } },
    { desc: 'an exponent', text: '1e2', expected: { error: 'format' } },
    { desc: 'a separator alone', text: ',', expected: { error: 'format' } },
    { desc: 'nothing', text: '', expected: { error: 'format' } },
    { desc: 'above the highest price', text: '100.01', expected: { error: 'range' } },
  ];
  for (const { desc, text, expected } of cases) {
    it(`reads ${desc}`, () => expect(readDecimal(text, PRICE_RULE)).toEqual(expected));
  }

  it('refuses the lower bound itself where the value must exceed it', () => {
    // With "above" set, the minimum itself is out: 0 is refused and 0.1, the next figure at one
    // decimal, is accepted. Without it, 0 would pass, as it does for a price.
    const rule = { maxDecimals: 1, min: 0, above: true, max: 100 };
    expect(readDecimal('0', rule)).toEqual({ error: 'range' });
    expect(readDecimal('0.1', rule)).toEqual({ value: 0.1 });
  });
});

describe('formatting in the phone locale', () => {
  // Intl puts a no-break space between an amount and a trailing currency sign.
  const plain = (text: string) => text.replace(/\u00a0/g, ' ');
  // Each call is wrapped in a function, so the formatting runs inside its own test and an
  // exception fails that case alone.
  const cases = [
    {
      desc: 'a price keeps its four decimals (it-IT)',
      got: () => formatDecimal(0.3636, 'it-IT', 4),
      expected: '0,3636',
    },
    {
      desc: 'a price keeps its four decimals (en-US)',
      got: () => formatDecimal(0.3636, 'en-US', 4),
      expected: '0.3636',
    },
    {
      desc: 'no grouping in a typed figure',
      // Grouping would matter beyond looks: readDecimal refuses a text like "1.234,5", so a field
      // filled that way would be invalid at once.
      got: () => formatDecimal(1234.5, 'it-IT', 4),
      expected: '1234,5',
    },
    {
      desc: 'money to the cent (it-IT)',
      got: () => formatMoney(3.68, 'EUR', 'it-IT'),
      expected: '3,68 €',
    },
    {
      desc: 'money to the cent (en-US)',
      got: () => formatMoney(3.68, 'USD', 'en-US'),
      expected: '$3.68',
    },
    {
      desc: 'a zero cost shows its cents',
      got: () => formatMoney(0, 'USD', 'en-US'),
      expected: '$0.00',
    },
    {
      desc: 'a price with four decimals',
      got: () => formatPrice(0.3636, 'EUR', 'it-IT'),
      expected: '0,3636 €',
    },
    {
      desc: 'a price with one decimal shows two',
      // Prices have between two and four decimals, so 0.3 is padded to "0.30" while 0.3636 above
      // is not cut to cents.
      got: () => formatPrice(0.3, 'USD', 'en-US'),
      expected: '$0.30',
    },
  ];
  for (const { desc, got, expected } of cases) {
    it(desc, () => expect(plain(got())).toBe(expected));
  }
});
