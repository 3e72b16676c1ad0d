/**
 * The periods the usage tab can show: the current week, month or year and the ones before it.
 * Plain functions over local calendar dates, so they are tested directly.
 *
 * The cloud serves a period by its first day and an offset from UTC ("{tz}", minutes east of
 * UTC). The current period is asked with the phone's present offset. A past period is asked
 * with the phone's offset at its start (local midnight of its first day): a month that began in
 * winter time is asked with the winter offset, even when the phone is now in summer time.
 */

import { usagePeriodPart, utcOffsetMinutes } from '../charger/usage-period';
import { UsageTabRange } from './usage-figures';

/** One week (from its Monday), month or year, by its first day at local midnight. */
export interface UsagePeriod {
  readonly range: UsageTabRange;
  readonly start: Date;
}

/** The period of a range that holds `now`. */
export function currentPeriod(range: UsageTabRange, now: Date): UsagePeriod {
  const y = now.getFullYear();
  const m = now.getMonth();
  switch (range) {
    case 'week': {
      const back = (now.getDay() + 6) % 7;
      return { range, start: new Date(y, m, now.getDate() - back) };
    }
    case 'month':
      return { range, start: new Date(y, m, 1) };
    case 'year':
      return { range, start: new Date(y, 0, 1) };
  }
}

/**
 * The period `steps` periods after `period` (before it when negative). Built from the local
 * date parts, so a daylight-saving change in between moves no day.
 */
export function shiftPeriod(period: UsagePeriod, steps: number): UsagePeriod {
  const { range, start } = period;
  const y = start.getFullYear();
  const m = start.getMonth();
  switch (range) {
    case 'week':
      return { range, start: new Date(y, m, start.getDate() + 7 * steps) };
    case 'month':
      return { range, start: new Date(y, m + steps, 1) };
    case 'year':
      return { range, start: new Date(y + steps, 0, 1) };
  }
}

/** Whether the period has ended by `now`: its figures can no longer change. */
export function isFinished(period: UsagePeriod, now: Date): boolean {
  return shiftPeriod(period, 1).start.getTime() <= now.getTime();
}

/** Whether the period is the one of its range that holds `now`. */
export function isCurrent(period: UsagePeriod, now: Date): boolean {
  return periodKey(period) === periodKey(currentPeriod(period.range, now));
}

/** The offset a period is asked with: the present one for the current period, else its start's. */
export function periodOffsetMinutes(period: UsagePeriod, now: Date): number {
  return utcOffsetMinutes(isCurrent(period, now) ? now : period.start);
}

/** The period part of the period's usage address: "Week/2024/5/27/120", "Month/2023/12/60". */
export function periodPath(period: UsagePeriod, now: Date): string {
  return usagePeriodPart(period.range, period.start, periodOffsetMinutes(period, now));
}

/** A name for the period that stays the same all through it: "week/2024-5-27". */
export function periodKey({ range, start }: UsagePeriod): string {
  return `${range}/${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()}`;
}

/** The parts of the period's name: its first day (week), month and year, or year alone. */
export function periodName(period: UsagePeriod, language: string): string {
  const { range, start } = period;
  switch (range) {
    case 'week':
      return new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' }).format(start);
    case 'month':
      return new Intl.DateTimeFormat(language, { month: 'short', year: 'numeric' }).format(start);
    case 'year':
      return String(start.getFullYear());
  }
}

/**
 * The period a `periodKey` names, or null when the text names none: another form, a day that
 * does not exist, or a first day its range never starts on (a week that starts on a Tuesday).
 */
export function periodFromKey(key: string): UsagePeriod | null {
  const parts = /^(week|month|year)\/(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key);
  if (!parts) return null;
  const [, range, y, m, d] = parts;
  const period: UsagePeriod = {
    range: range as UsageTabRange,
    start: new Date(Number(y), Number(m) - 1, Number(d)),
  };
  // A canonical key only: "month/2024-2-30" would name March, "week/2024-6-4" no Monday.
  const first = currentPeriod(period.range, period.start);
  return periodKey(first) === key ? first : null;
}
