/**
 * How a period's energy compares with the period before it. A finished period is compared
 * whole with the whole period before; the current, unfinished one with the same days of the
 * period before (on 10 June: June 1–10 with May 1–10), so that a week on its Tuesday is not
 * compared with a full week.
 */

import { UsageSeries } from '../charger/user-charger.service';
import { currentPeriod, isCurrent, shiftPeriod, UsagePeriod } from './usage-periods';

/** The series of a period, when it has been loaded. */
export type SeriesOf = (period: UsagePeriod) => UsageSeries | undefined;

/** How many values a period's series has: days of the week or month, months of the year. */
function lengthOf({ range, start }: UsagePeriod): number {
  if (range === 'week') return 7;
  if (range === 'year') return 12;
  return new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
}

const sum = (values: readonly number[]): number => values.reduce((total, v) => total + v, 0);

/** The month that a year's comparison takes its last, unfinished part from: this month, a year back. */
function sameMonthLastYear(now: Date): UsagePeriod {
  return { range: 'month', start: new Date(now.getFullYear() - 1, now.getMonth(), 1) };
}

/** The periods besides the shown one whose series the comparison needs. */
export function comparisonPeriods(period: UsagePeriod, now: Date): UsagePeriod[] {
  const previous = shiftPeriod(period, -1);
  return period.range === 'year' && isCurrent(period, now)
    ? [previous, sameMonthLastYear(now)]
    : [previous];
}

/**
 * The energy to compare: the whole period, or for the current one the days elapsed by `now`
 * (today counted), taken at the same place in the period before. Undefined while a series it
 * needs is missing.
 */
function comparedTotals(
  period: UsagePeriod,
  now: Date,
  seriesOf: SeriesOf,
): { current: number; previous: number } | undefined {
  const previousPeriod = shiftPeriod(period, -1);
  const shown = seriesOf(period);
  const before = seriesOf(previousPeriod);
  if (!shown || !before) return undefined;
  if (!isCurrent(period, now)) {
    return {
      current: sum(shown.slice(0, lengthOf(period))),
      previous: sum(before.slice(0, lengthOf(previousPeriod))),
    };
  }
  const elapsedDays = dayOfPeriod(period, now);
  if (period.range !== 'year') {
    return {
      current: sum(shown.slice(0, elapsedDays)),
      previous: sum(before.slice(0, Math.min(elapsedDays, lengthOf(previousPeriod)))),
    };
  }
  // The year's series is per month: the months before this one whole, then this month's days.
  const lastYearsMonth = seriesOf(sameMonthLastYear(now));
  if (!lastYearsMonth) return undefined;
  const month = now.getMonth();
  const days = Math.min(now.getDate(), lengthOf(sameMonthLastYear(now)));
  return {
    current: sum(shown.slice(0, month + 1)),
    previous: sum(before.slice(0, month)) + sum(lastYearsMonth.slice(0, days)),
  };
}

/** Which day of the current week or month `now` is, counting from 1; for a year, its month. */
function dayOfPeriod(period: UsagePeriod, now: Date): number {
  const start = currentPeriod(period.range, now).start;
  if (period.range === 'week') {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Whole local days: a daylight-saving change makes one of them 23 or 25 hours long.
    return Math.round((today.getTime() - start.getTime()) / 86_400_000) + 1;
  }
  return period.range === 'month' ? now.getDate() : now.getMonth() + 1;
}

/**
 * The change from the period before in whole percent (halves away from zero), or null when the
 * period before had no energy to compare with or a series is missing.
 */
export function changeFromPrevious(
  period: UsagePeriod,
  now: Date,
  seriesOf: SeriesOf,
): number | null {
  const totals = comparedTotals(period, now, seriesOf);
  if (!totals || !(totals.previous > 0)) return null;
  // Cut to twelve digits first, so that a change of exactly a half in decimals rounds as one.
  const change = Number(
    (((totals.current - totals.previous) / totals.previous) * 100).toPrecision(12),
  );
  const rounded = Math.sign(change) * Math.round(Math.abs(change));
  return rounded === 0 ? 0 : rounded;
}

/** "+12 %", "-8 %", "0 %". */
export function formatChange(percent: number): string {
  return `${percent > 0 ? '+' : ''}${percent} %`;
}
