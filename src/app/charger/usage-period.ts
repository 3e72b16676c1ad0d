import { UsageRange } from './charger-records';

/**
 * The phone's present offset from UTC in whole minutes, positive east of UTC: 120 at UTC+2,
 * -300 at UTC-5, 0 (never -0) at UTC.
 */
export function utcOffsetMinutes(now: Date): number {
  const offset = Math.round(-now.getTimezoneOffset());
  return offset === 0 ? 0 : offset;
}

/** The local date of the Monday of the week holding `day`; a Sunday belongs to the week before. */
export function mondayOf(day: Date): Date {
  const back = (day.getDay() + 6) % 7;
  // Built from the local date parts, so a daylight-saving change in between moves no day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - back);
}

/**
 * The period part of a usage address for a range, from the local date of `now`: "Week/Y/M/D/tz"
 * (the week's Monday), "Month/Y/M/tz" or "Year/Y/tz", months and days without leading zeros.
 */
export function usagePeriodPart(
  range: UsageRange,
  now: Date,
  offsetMinutes: number = utcOffsetMinutes(now),
): string {
  const tz = String(offsetMinutes === 0 ? 0 : offsetMinutes);
  switch (range) {
    case 'week': {
      const monday = mondayOf(now);
      return `Week/${monday.getFullYear()}/${monday.getMonth() + 1}/${monday.getDate()}/${tz}`;
    }
    case 'month':
      return `Month/${now.getFullYear()}/${now.getMonth() + 1}/${tz}`;
    case 'year':
      return `Year/${now.getFullYear()}/${tz}`;
  }
}

/** Whether two moments fall in the same week (from Monday), month or year of the local calendar. */
export function samePeriod(range: UsageRange, a: Date, b: Date): boolean {
  return usagePeriodPart(range, a, 0) === usagePeriodPart(range, b, 0);
}
