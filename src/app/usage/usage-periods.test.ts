/*
 * Checks the calendar arithmetic of usage periods around year ends, the leap February, month
 * lengths and the two clock changes. The tests mostly take `currentPeriod` for a chosen moment,
 * step it with `shiftPeriod` and compare the path, start or label that results. The process zone
 * is set to Rome before the tests run and put back afterwards, since the expected paths end in
 * that zone's offset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { getMonthlyData, UsageTabRange } from './usage-figures';
import {
  currentPeriod,
  isFinished,
  periodName,
  periodPath,
  shiftPeriod,
  UsagePeriod,
} from './usage-periods';

// A real zone with daylight saving: Rome is UTC+1 in winter and UTC+2 from the last Sunday of
// March to the last Sunday of October. Node reads TZ again whenever it is set.
let zoneBefore: string | undefined;
beforeAll(() => {
  zoneBefore = process.env['TZ'];
  process.env['TZ'] = 'Europe/Rome';
});
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a
  // variable that was not set before has to be deleted.
  if (zoneBefore === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zoneBefore;
});

const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('the zone the table runs in', () => {
  it('is Rome, with its summer and winter offsets', () => {
    // `getTimezoneOffset` counts minutes west of UTC, so Rome gives -60 in winter; the minus sign
    // turns it into the minutes east that the paths use.
    expect(-day(2024, 1, 15).getTimezoneOffset()).toBe(60);
    expect(-day(2024, 7, 15).getTimezoneOffset()).toBe(120);
  });
});

describe('#periodPath of the period a number of steps back', () => {
  const cases: {
    desc: string;
    range: UsageTabRange;
    now: Date;
    steps: number;
    expected: string;
  }[] = [
    {
      desc: 'week back from Wednesday 5 June 2024 lands on the Monday in May',
      range: 'week',
      now: day(2024, 6, 5),
      steps: -1,
      expected: 'Week/2024/5/27/120',
    },
    {
      desc: 'the current week is asked with the present offset',
      range: 'week',
      now: day(2024, 6, 5),
      steps: 0,
      expected: 'Week/2024/6/3/120',
    },
    {
      desc: 'week back across a year end',
      range: 'week',
      now: day(2025, 1, 8),
      steps: -1,
      expected: 'Week/2024/12/30/60',
    },
    {
      desc: 'two weeks back across a year end',
      range: 'week',
      now: day(2025, 1, 8),
      steps: -2,
      expected: 'Week/2024/12/23/60',
    },
    {
      desc: 'month back from January goes to December of the year before',
      range: 'month',
      now: day(2024, 1, 20),
      steps: -1,
      expected: 'Month/2023/12/60',
    },
    {
      desc: 'month back from March 2024 is the leap February',
      range: 'month',
      now: day(2024, 3, 31),
      steps: -1,
      expected: 'Month/2024/2/60',
    },
    {
      desc: 'year back',
      range: 'year',
      now: day(2024, 6, 5),
      steps: -1,
      expected: 'Year/2023/60',
    },
    {
      desc: 'a past month that began in winter time keeps the winter offset (March 2024)',
      range: 'month',
      now: day(2024, 4, 10),
      steps: -1,
      expected: 'Month/2024/3/60',
    },
    {
      desc: 'a past month that began in summer time keeps the summer offset (October 2024)',
      range: 'month',
      now: day(2024, 11, 10),
      steps: -1,
      expected: 'Month/2024/10/120',
    },
    {
      desc: 'the week holding the change to summer time is asked with the winter offset',
      range: 'week',
      now: day(2024, 4, 3),
      steps: -1,
      expected: 'Week/2024/3/25/60',
    },
    {
      desc: 'the week holding the change to winter time is asked with the summer offset',
      range: 'week',
      now: day(2024, 10, 30),
      steps: -1,
      expected: 'Week/2024/10/21/120',
    },
    {
      desc: 'the first week after the change to winter time has the winter offset',
      range: 'week',
      now: day(2024, 11, 6),
      steps: -1,
      expected: 'Week/2024/10/28/60',
    },
    {
      desc: 'a week back from just after midnight on a Monday, over the spring change',
      range: 'week',
      now: day(2024, 4, 1, 0),
      steps: -1,
      expected: 'Week/2024/3/25/60',
    },
  ];
  for (const { desc, range, now, steps, expected } of cases) {
    it(desc, () => {
      // `now` serves twice: to find the period to step from, and to choose the offset. For
      // Wednesday 5 June 2024 `getDay()` is 3, so the week starts 2 days back, on 3 June; one step
      // back asks for day -4 of June, which is 27 May. Seen from 10 April, March is no longer
      // current, so its offset is taken at 1 March: 60, though April has 120.
      expect(periodPath(shiftPeriod(currentPeriod(range, now), steps), now)).toBe(expected);
    });
  }
});

describe('#shiftPeriod', () => {
  it('steps forward and back to the same first day across the daylight-saving changes', () => {
    // 3 January 2024 belongs to the week of Monday 1 January. 53 steps reach 6 January 2025, so
    // both clock changes are crossed on the way out and again on the way back.
    const start = currentPeriod('week', day(2024, 1, 3));
    let period: UsagePeriod = start;
    for (let i = 0; i < 53; i++) period = shiftPeriod(period, 1);
    for (let i = 0; i < 53; i++) period = shiftPeriod(period, -1);
    expect(period.start).toEqual(start.start);
    expect(period.start.getHours()).toBe(0);
  });

  it('lands on local midnight of a Monday after the spring change', () => {
    // Steps one way only, because an hour gained on the way out would be lost again on a round
    // trip. From Monday 25 March, 7 times 24 hours would end at 01:00 on 1 April, as 31 March has
    // 23 hours; building from date parts gives 00:00.
    const after = shiftPeriod(currentPeriod('week', day(2024, 3, 27)), 1).start;
    expect([after.getDate(), after.getDay(), after.getHours()]).toEqual([1, 1, 0]);
  });
});

describe('a past month shaped by its own length', () => {
  const cases = [
    { desc: 'February of a leap year, from March', now: day(2024, 3, 31), last: 'Feb 26-29' },
    { desc: 'February of a common year, from March', now: day(2023, 3, 31), last: 'Feb 26-28' },
    { desc: 'December, from a 31-day January', now: day(2024, 1, 31), last: 'Dec 26-31' },
    { desc: 'April, from May', now: day(2024, 5, 31), last: 'Apr 26-30' },
  ];
  for (const { desc, now, last } of cases) {
    it(`${desc} ends "${last}"`, () => {
      // Each `now` is a 31st, and stepping back from that day itself could overflow: 31 February
      // 2024 is 2 March. The step starts from day 1 instead.
      const period = shiftPeriod(currentPeriod('month', now), -1);
      expect(getMonthlyData(Array(31).fill(1), period.start).labels.at(-1)).toBe(last);
    });
  }
});

describe('#isFinished', () => {
  const cases = [
    { desc: 'a past month', period: currentPeriod('month', day(2024, 5, 3)), expected: true },
    {
      desc: 'the current month',
      period: currentPeriod('month', day(2024, 6, 30, 23)),
      expected: false,
    },
    {
      desc: 'last week, from the first minute of this one',
      period: currentPeriod('week', day(2024, 6, 2, 23)),
      expected: true,
    },
  ];
  for (const { desc, period, expected } of cases) {
    // The moment is Monday 3 June 2024 at 00:00. Last week runs from 27 May, and its next start
    // equals that moment exactly, which `<=` counts as finished.
    it(desc, () => expect(isFinished(period, new Date(2024, 5, 3, 0, 0))).toBe(expected));
  }
});

describe('#periodName', () => {
  const cases: { range: UsageTabRange; language: string; expected: string }[] = [
    { range: 'week', language: 'en-US', expected: 'Dec 28' },
    { range: 'week', language: 'it-IT', expected: '28 dic' },
    { range: 'month', language: 'en-US', expected: 'Dec 2026' },
    { range: 'month', language: 'it-IT', expected: 'dic 2026' },
    { range: 'year', language: 'en-US', expected: '2026' },
  ];
  for (const { range, language, expected } of cases) {
    it(`${range} in ${language}: "${expected}"`, () => {
      // The name comes from the period's first day: 30 December 2026 is a Wednesday, so its week
      // is named after Monday the 28th.
      expect(periodName(currentPeriod(range, day(2026, 12, 30)), language)).toBe(expected);
    });
  }
});
