/*
 * Calls the month functions directly with fixed dates in place of the clock. Each case turns the
 * offered list into year-month keys, then checks its length, both its ends and the preset. The
 * dates sit mid-year and at the edges of a year and a month, and a last test pins the month's name
 * in two languages.
 */
import { describe, expect, it } from 'vitest';

import { defaultExportMonth, exportMonths, monthKey, monthName } from './export-months';

describe('#exportMonths', () => {
  const cases = [
    {
      desc: 'mid-year: the previous month first offered, the current month at the top',
      now: new Date(2024, 5, 10),
      first: '2024-06',
      preset: '2024-05',
      last: '2023-06',
    },
    {
      desc: 'in January the previous month is December of the year before',
      now: new Date(2024, 0, 1, 0, 5),
      first: '2024-01',
      preset: '2023-12',
      last: '2023-01',
    },
    {
      desc: 'on the last evening of March',
      now: new Date(2024, 2, 31, 23, 59),
      first: '2024-03',
      preset: '2024-02',
      last: '2023-03',
    },
  ];
  // In the January case the index is 2024 * 12 + 0 = 24288; one month back is 24287, which gives
  // year 2023 and month 11 + 1 = 12.
  for (const { desc, now, first, preset, last } of cases) {
    it(desc, () => {
      const months = exportMonths(now).map(monthKey);
      expect(months).toHaveLength(13);
      expect(months[0]).toBe(first);
      expect(months[1]).toBe(preset);
      expect(months.at(-1)).toBe(last);
      expect(monthKey(defaultExportMonth(now))).toBe(preset);
    });
  }
});

describe('#monthName', () => {
  it("names the month in the phone's language", () => {
    expect(monthName({ year: 2024, month: 2 }, 'en-US')).toBe('February 2024');
    expect(monthName({ year: 2024, month: 2 }, 'it-IT')).toBe('febbraio 2024');
  });
});
