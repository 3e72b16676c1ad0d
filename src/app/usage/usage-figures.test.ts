/*
 * Checks the usage tab's pure calculations with tables of cases: the split of a month into six
 * spans, the rounding of a range's total and the 12-hour time. Each table is looped over to make
 * one named test per row. Dates are built from local parts and read back as local parts, so the
 * results do not depend on the machine's time zone.
 */
import { energyUsed, formatLastUpdated, getMonthlyData } from './usage-figures';

describe('#getMonthlyData', () => {
  const ones = (n: number) => Array.from({ length: n }, () => 1);

  // Month indexes in these dates start at 0, so 1 is February. The lengths 28, 29, 30 and 31 all
  // occur, because only the last span varies with them.
  const cases = [
    {
      desc: 'February of a leap year ends its last span on the 29th',
      series: ones(29),
      now: new Date(2024, 1, 10, 12),
      labels: ['Feb 1-5', 'Feb 6-10', 'Feb 11-15', 'Feb 16-20', 'Feb 21-25', 'Feb 26-29'],
      values: [5, 5, 5, 5, 5, 4],
    },
    {
      desc: 'a 31-day month ends on the 31st',
      series: ones(31),
      now: new Date(2024, 6, 31, 23, 59),
      labels: ['Jul 1-5', 'Jul 6-10', 'Jul 11-15', 'Jul 16-20', 'Jul 21-25', 'Jul 26-31'],
      values: [5, 5, 5, 5, 5, 6],
    },
    {
      desc: 'a series of 15 values leaves the last three spans at 0',
      series: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      now: new Date(2024, 5, 15, 8),
      labels: ['Jun 1-5', 'Jun 6-10', 'Jun 11-15', 'Jun 16-20', 'Jun 21-25', 'Jun 26-30'],
      values: [15, 40, 65, 0, 0, 0],
    },
    {
      desc: 'values past the last day of the month are not counted',
      series: ones(35),
      now: new Date(2023, 1, 1),
      labels: ['Feb 1-5', 'Feb 6-10', 'Feb 11-15', 'Feb 16-20', 'Feb 21-25', 'Feb 26-28'],
      values: [5, 5, 5, 5, 5, 3],
    },
  ];

  for (const { desc, series, now, labels, values } of cases) {
    it(desc, () => {
      const month = getMonthlyData(series, now);
      expect(month.labels).toEqual(labels);
      expect(month.values).toEqual(values);
    });
  }

  // The month comes back as 2 although the Date was given 1, since the result counts from 1. An
  // empty series still yields six zeros.
  it('reports the calendar it used', () => {
    expect(getMonthlyData([], new Date(2024, 1, 3))).toMatchObject({
      year: 2024,
      month: 2,
      daysInMonth: 29,
      values: [0, 0, 0, 0, 0, 0],
    });
  });
});

describe('#energyUsed', () => {
  // The floating-point row adds up to just under 12.25. Times ten and cut to twelve digits it
  // becomes 122.5, which rounds to 123 and gives 12.3; rounding the raw sum would give 12.2.
  const cases = [
    { desc: 'a half rounds upwards', values: [12.25], expected: 12.3 },
    { desc: 'below a half rounds down', values: [12.24], expected: 12.2 },
    {
      desc: 'a sum that floating point leaves just under the half still rounds upwards',
      values: [0.01, 2.07, 0.3, 9.87],
      expected: 12.3,
    },
    { desc: 'a week summing to 12.25', values: [1.5, 2.25, 0, 3, 1.5, 4, 0], expected: 12.3 },
    { desc: 'whole tenths stay as they are', values: [0.1, 0.2], expected: 0.3 },
    { desc: 'whole numbers show without tenths', values: [7.96, 4.01], expected: 12 },
    { desc: 'nothing loaded is 0', values: [], expected: 0 },
  ];
  for (const { desc, values, expected } of cases) {
    it(desc, () => {
      expect(energyUsed(values)).toBe(expected);
    });
  }

  it('shows as a plain number', () => {
    expect(String(energyUsed([12.25]))).toBe('12.3');
    expect(String(energyUsed([11.96]))).toBe('12');
  });
});

describe('#formatLastUpdated', () => {
  // Hours 0 and 12 both leave remainder 0 and must read as 12, with am or pm telling them apart.
  // Minutes below ten check the padding.
  const cases = [
    { at: [0, 5], expected: '12:05 am' },
    { at: [0, 7], expected: '12:07 am' },
    { at: [9, 5], expected: '9:05 am' },
    { at: [11, 59], expected: '11:59 am' },
    { at: [12, 0], expected: '12:00 pm' },
    { at: [13, 45], expected: '1:45 pm' },
    { at: [23, 9], expected: '11:09 pm' },
  ];
  for (const { at, expected } of cases) {
    it(`${at.join(':')} reads "${expected}"`, () => {
      expect(formatLastUpdated(new Date(2024, 5, 1, at[0], at[1]))).toBe(expected);
    });
  }
});
