/*
 * Checks the month file as exact text: its rows, line ends, rounding, quoting and file name. Most
 * tests split the text into lines and compare whole rows, so a change in column order or number
 * format shows up at once. The price decides the shape, with two columns when it is null and four
 * otherwise, even at 0.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { csvField, monthCsv, monthCsvName } from './month-csv';

/**
 * The text ends in CRLF, so splitting leaves an empty last piece, which is dropped here. Without
 * that final line end, the total row would be the one lost.
 */
const lines = (text: string) => text.split('\r\n').slice(0, -1);

describe('#monthCsv', () => {
  describe('when no price is set', () => {
    // Only three days have values; the other 26 rows of the month must still be there, with 0.00.
    const text = monthCsv({ year: 2024, month: 2, values: [1.25, 0, 3.1], price: null });

    it('has the header, one row per day of February 2024 (29) and a total row', () => {
      const rows = lines(text);
      expect(rows[0]).toBe('date,energy_kwh');
      expect(rows).toHaveLength(1 + 29 + 1);
      expect(rows.slice(1, 4)).toEqual(['2024-02-01,1.25', '2024-02-02,0.00', '2024-02-03,3.10']);
      expect(rows[29]).toBe('2024-02-29,0.00');
      expect(rows[30]).toBe('total,4.35');
    });

    it('ends every line, the last one too, with CRLF', () => {
      expect(text.endsWith('total,4.35\r\n')).toBe(true);
      // Once the CRLF pairs are taken out, a carriage return or line feed standing alone would
      // remain and fail the test.
      expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    });
  });

  describe('when a price is set', () => {
    it('adds the price and the cost of each day, and totals the rows as written', () => {
      // Each day costs 0.00333 → 0.00; the total row adds the written cents, not the 0.01 of
      // the month's unrounded sum, so the file adds up in a spreadsheet.
      const rows = lines(
        monthCsv({ year: 2023, month: 4, values: [0.01, 0.01, 0.01, 12.25], price: 0.3636 }),
      );
      expect(rows[0]).toBe('date,energy_kwh,price_per_kwh,cost');
      expect(rows).toHaveLength(1 + 30 + 1);
      expect(rows[1]).toBe('2023-04-01,0.01,0.3636,0.00');
      // 12.25 × 0.3636 = 4.4541, written as 4.45.
      expect(rows[4]).toBe('2023-04-04,12.25,0.3636,4.45');
      // Energy adds up in hundredths, 1 + 1 + 1 + 1225 = 1228, and the cost is 0 + 0 + 0 + 445
      // cents.
      expect(rows[31]).toBe('total,12.28,0.3636,4.45');
    });

    it('writes a price with one decimal with two, and a price of 0 as costs of 0.00', () => {
      expect(lines(monthCsv({ year: 2024, month: 1, values: [2], price: 0.3 }))[1]).toBe(
        '2024-01-01,2.00,0.30,0.60',
      );
      // A price of 0 is not the same as no price: both extra columns stay, in the total row too.
      expect(lines(monthCsv({ year: 2024, month: 1, values: [2], price: 0 })).at(-1)).toBe(
        'total,2.00,0.00,0.00',
      );
    });
  });

  it('sums in cents, so values whose float sum drifts still total exactly', () => {
    // In hundredths this is 10 + 20 + 30 + 1 + 207 + 987 = 1255, a sum of whole numbers with no
    // drift.
    const values = [0.1, 0.2, 0.3, 0.01, 2.07, 9.87];
    expect(lines(monthCsv({ year: 2025, month: 6, values, price: null })).at(-1)).toBe(
      'total,12.55',
    );
  });

  describe('under an Italian locale', () => {
    const original = Number.prototype.toLocaleString;
    // The prototype is shared by everything that runs in this file, so it is put back even when an
    // expectation fails.
    afterEach(() => {
      Number.prototype.toLocaleString = original;
    });

    it('still writes a dot as the decimal separator', () => {
      // Forces Italian formatting whatever locale is asked for, so a figure written through
      // toLocaleString would get a comma. It calls the kept original, as calling itself would
      // never end.
      Number.prototype.toLocaleString = function (this: number) {
        return original.call(this, 'it-IT');
      };
      const text = monthCsv({ year: 2024, month: 2, values: [1.5], price: 0.3636 });
      // 1.5 × 0.3636 = 0.5454, written as 0.55.
      expect(lines(text)[1]).toBe('2024-02-01,1.50,0.3636,0.55');
      expect(text).not.toContain(';');
    });
  });
});

describe('#csvField', () => {
  // Quotes appear only where a comma, a quote or a line break needs them, so plain and empty texts
  // stay as they are.
  const cases = [
    { text: 'total', expected: 'total' },
    { text: 'a,b', expected: '"a,b"' },
    { text: 'say "hi"', expected: '"say ""hi"""' },
    { text: 'two\r\nlines', expected: '"two\r\nlines"' },
    { text: '', expected: '' },
  ];
  for (const { text, expected } of cases) {
    // JSON.stringify makes the line break visible in the test's title.
    it(`writes ${JSON.stringify(text)} as ${JSON.stringify(expected)}`, () =>
      expect(csvField(text)).toBe(expected));
  }
});

describe('#monthCsvName', () => {
  it('names the charger and the month with two digits', () => {
    expect(monthCsvName('ZUZ10000001', 2024, 2)).toBe('usage-ZUZ10000001-2024-02.csv');
  });

  it('keeps a hostile serial from leaving the folder or breaking the name', () => {
    // Each character outside letters, digits, "_" and "-" becomes one underscore, so "../" turns
    // into "___" and the space into "_". An empty serial falls back to "charger".
    expect(monthCsvName('../x y', 2024, 12)).toBe('usage-___x_y-2024-12.csv');
    expect(monthCsvName('', 2024, 12)).toBe('usage-charger-2024-12.csv');
  });
});
