/**
 * The home tab's word on a cloud it cannot reach: what it shows instead, and since when. Plain
 * functions, without Angular, so the formats are checked alone.
 */
import type { KeptStatus } from '../last-known-state';
import {
  formatDateTime,
  HomeView,
  isConnected,
  offlineView,
  parseDateTime,
  readStatus,
  statusView,
} from './home-view';

/**
 * The view of a kept status, judged as it was when it came (a charger that was live then shows
 * its state, not a lost connection), with its date and time. Throws, as `statusView` does, on a
 * status the screen cannot show.
 */
export function keptStatusView(
  kept: KeptStatus,
  previous: HomeView,
  limitMs: number,
): { view: HomeView; lastUpdated: string } {
  const timestamp = parseDateTime(kept.record.timestamp);
  const live = isConnected(timestamp, kept.receivedAt, limitMs);
  return {
    view: live ? statusView(readStatus(kept.record)) : offlineView(previous),
    lastUpdated: timestamp ? formatDateTime(timestamp) : '',
  };
}

/**
 * When kept data was received, in the phone's language and local time: the time alone on the
 * same day ("14:05" in Italian, "02:05 PM" in American English), with the date before it on
 * another day.
 */
export function keptDataTime(receivedAt: number, now: number, language: string): string {
  const at = new Date(receivedAt);
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  const sameDay = at.toDateString() === new Date(now).toDateString();
  return new Intl.DateTimeFormat(
    language,
    sameDay ? time : { ...time, year: 'numeric', month: '2-digit', day: '2-digit' },
  ).format(at);
}
