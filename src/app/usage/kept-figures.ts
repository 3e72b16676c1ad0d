/**
 * The usage figures the phone kept, for a tab that could not load its own: which series to show
 * and the time they stand for. Plain functions, without Angular.
 */
import type { UsageRange, UsageSeries } from '../charger/user-charger.service';
import { formatLastUpdated } from './usage-figures';

/** A kept series and when it was fetched (phone's clock, ms). */
export interface KeptSeries {
  readonly series: UsageSeries;
  readonly fetchedAt: number;
}

/** All three ranges kept, with the time of the oldest of them; null when any is missing. */
export function keptFigures(
  kept: Record<UsageRange, KeptSeries | null>,
): { week: KeptSeries; month: KeptSeries; year: KeptSeries; fetchedAt: number } | null {
  const { week, month, year } = kept;
  if (!week || !month || !year) return null;
  return {
    week,
    month,
    year,
    fetchedAt: Math.min(week.fetchedAt, month.fetchedAt, year.fetchedAt),
  };
}

/**
 * The "Last Updated" time of kept figures: the tab's own time format, with the date
 * ("06/02/2024 9:05 am") when they are from another day than `now`.
 */
export function keptLastUpdated(fetchedAt: number, now: number): string {
  const at = new Date(fetchedAt);
  const time = formatLastUpdated(at);
  if (at.toDateString() === new Date(now).toDateString()) return time;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getMonth() + 1)}/${two(at.getDate())}/${at.getFullYear()} ${time}`;
}
