import { usagePeriodPart, utcOffsetMinutes } from './usage-period';

describe('#usagePeriodPart', () => {
  // Local dates: the cases hold in whatever zone the tests run.
  const cases = [
    {
      desc: 'a week on a Sunday goes back six days, into the month before',
      range: 'week',
      now: new Date(2024, 5, 2, 23, 30),
      tz: 120,
      expected: 'Week/2024/5/27/120',
    },
    {
      desc: 'a week on its Monday keeps the day',
      range: 'week',
      now: new Date(2024, 4, 27, 0, 5),
      tz: 120,
      expected: 'Week/2024/5/27/120',
    },
    {
      desc: 'a week on a Saturday goes back five days',
      range: 'week',
      now: new Date(2024, 5, 8, 12),
      tz: 0,
      expected: 'Week/2024/6/3/0',
    },
    {
      desc: 'a week whose Monday lies in the year before',
      range: 'week',
      now: new Date(2025, 0, 5, 9),
      tz: -300,
      expected: 'Week/2024/12/30/-300',
    },
    {
      desc: 'February has no leading zero',
      range: 'month',
      now: new Date(2024, 1, 29, 12),
      tz: 0,
      expected: 'Month/2024/2/0',
    },
    {
      desc: 'December is 12, a half-hour zone keeps its minutes',
      range: 'month',
      now: new Date(2024, 11, 1),
      tz: 330,
      expected: 'Month/2024/12/330',
    },
    {
      desc: 'a year west of UTC is negative',
      range: 'year',
      now: new Date(2024, 0, 1),
      tz: -300,
      expected: 'Year/2024/-300',
    },
  ] as const;

  it.each(cases)('$desc', ({ range, now, tz, expected }) => {
    expect(usagePeriodPart(range, now, tz)).toBe(expected);
  });

  describe('when no offset is given', () => {
    afterEach(() => vi.restoreAllMocks());

    // getTimezoneOffset counts the other way round: positive west of UTC.
    const zones = [
      { desc: 'UTC is "0", never "-0"', clockOffset: 0, expected: 'Year/2024/0' },
      { desc: 'UTC-5 is "-300"', clockOffset: 300, expected: 'Year/2024/-300' },
      { desc: 'UTC+2 is "120"', clockOffset: -120, expected: 'Year/2024/120' },
      { desc: 'UTC+5:30 is "330"', clockOffset: -330, expected: 'Year/2024/330' },
    ];
    it.each(zones)("takes the phone's offset: $desc", ({ clockOffset, expected }) => {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(clockOffset);
      const now = new Date(2024, 6, 1);

      expect(usagePeriodPart('year', now)).toBe(expected);
      expect(Object.is(utcOffsetMinutes(now), -0)).toBe(false);
    });
  });
});
