/**
 * The charging session at a glance: how long it has run and its average power, from the
 * session's start and energy. Plain functions, so they are tested directly.
 *
 * The average comes from energy over time alone: the current drawn gives no power without the
 * phases and the voltage, which the charger does not report.
 */

import { parseDateTime, StatusReading } from './home-view';

/** What the panel shows: the time charged and, from a minute on, the average power. */
export interface SessionGlance {
  /** "2 h 30 min", "45 min". */
  duration: string;
  /** kW to one decimal, or null before a minute has passed. */
  averageKw: number | null;
}

const MINUTE_MS = 60_000;

/** Keeps a figure and its unit on one line when the text wraps. */
const NBSP = '\u00a0';

/**
 * Whole hours and minutes, rounded down: "2 h 30 min", "2 h", "45 min", "0 min", each figure
 * tied to its unit by a no-break space.
 */
export function formatDuration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / MINUTE_MS));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}${NBSP}min`;
  return m === 0 ? `${h}${NBSP}h` : `${h}${NBSP}h ${m}${NBSP}min`;
}

/**
 * The glance of a live status while the car charges, or null: another state, no start time,
 * or a start the phone's clock has not reached yet.
 */
export function sessionGlance(reading: StatusReading | null, now: number): SessionGlance | null {
  if (reading?.state !== 'Charging' || reading.paused || reading.delayHours > 0) return null;
  const start = parseDateTime(reading.startTime);
  if (!start) return null;
  const elapsed = now - start.getTime();
  if (elapsed < 0) return null;
  const hours = elapsed / 3_600_000;
  const averageKw =
    elapsed >= MINUTE_MS
      ? Math.round(Number(((reading.kWh / hours) * 10).toPrecision(12))) / 10
      : null;
  return { duration: formatDuration(elapsed), averageKw };
}

/** A kW figure with one decimal in the locale's own way: "3.0" in en-US, "3,0" in it-IT. */
export function formatKw(kw: number, language: string): string {
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(kw);
}
