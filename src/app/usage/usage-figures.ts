/**
 * The figures of the usage tab, from the cloud's series: the month shaped into six spans, the
 * energy used of a range and the last-updated time. Plain functions, so they are tested directly.
 */

import { formatClockTime } from '../core/clock-time';

/** The ranges the tab shows. */
export type UsageTabRange = 'week' | 'month' | 'year';

export const WEEK_LABELS: readonly string[] = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

export const YEAR_LABELS: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** Values and labels of one range, as the chart takes them. */
export interface RangeFigures {
  values: number[];
  labels: string[];
}

/** The six spans of a month with the calendar facts they were built from. */
export interface MonthFigures extends RangeFigures {
  year: number;
  /** 1 to 12. */
  month: number;
  daysInMonth: number;
}

/** First days of the six spans; the last span runs to the month's end. */
const SPAN_STARTS = [1, 6, 11, 16, 21, 26];

/**
 * Shapes a month series (one value per day, day 1 first) into six spans: days 1–5, 6–10, 11–15,
 * 16–20, 21–25 and 26 to the month's last day, for the local month of `now`. Days the series
 * does not reach add nothing; values past the month's last day are not counted.
 */
export function getMonthlyData(series: readonly number[], now: Date): MonthFigures {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const daysInMonth = new Date(year, month, 0).getDate();
  const abbreviation = YEAR_LABELS[month - 1];
  const values: number[] = [];
  const labels: string[] = [];
  SPAN_STARTS.forEach((first, i) => {
    const last = i === SPAN_STARTS.length - 1 ? daysInMonth : SPAN_STARTS[i + 1] - 1;
    let sum = 0;
    for (let day = first; day <= last; day++) {
      sum += series[day - 1] ?? 0;
    }
    values.push(sum);
    labels.push(`${abbreviation} ${first}-${last}`);
  });
  return { values, labels, year, month, daysInMonth };
}

/**
 * The energy used of a range: the sum of its values to one decimal, halves upwards (12.25 gives
 * 12.3). The sum is first cut to twelve significant digits, so that a total that is a half in
 * decimal but not quite in binary (0.01 + 2.07 + 0.3 + 9.87) still rounds upwards.
 */
export function energyUsed(values: readonly number[]): number {
  const sum = values.reduce((total, value) => total + value, 0);
  const tenths = Number((sum * 10).toPrecision(12));
  return Math.round(tenths) / 10;
}

/** "12:05 am", "9:05 am", "1:45 pm": the 12-hour clock, no leading zero on the hour. */
export function formatLastUpdated(time: Date): string {
  return formatClockTime(time, { padHour: false, gap: ' ' });
}
