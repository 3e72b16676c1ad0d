/**
 * The home tab's word on a cloud it cannot reach: when the data it shows instead is from. Plain
 * functions, without Angular, so the formats are checked alone.
 */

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
