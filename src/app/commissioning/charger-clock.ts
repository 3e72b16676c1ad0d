// The time-zone fields of a charger registration: `tz` and `dst`. Pure: each function reads
// only the Date it is given (local time of the phone's zone).

/**
 * `tz`: an offset in minutes, counted as UTC minus local time (Date#getTimezoneOffset),
 * divided by 60 with exactly two decimals: 300 -> "5.00", -330 -> "-5.50", 0 -> "0.00".
 */
export function formatTimezoneOffset(offsetMinutes: number): string {
  const text = (offsetMinutes / 60).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/**
 * 1 when the current offset is smaller than the larger of the January 1 and July 1 offsets
 * (all counted as UTC minus local, in minutes), else 0. Holds in both hemispheres.
 */
export function dstFromOffsets(current: number, january: number, july: number): 0 | 1 {
  return current < Math.max(january, july) ? 1 : 0;
}

/** `tz` for the phone's zone at the given moment. */
export function timezoneOffsetText(now: Date = new Date()): string {
  return formatTimezoneOffset(now.getTimezoneOffset());
}

/** `dst` for the phone's zone at the given moment. */
export function isDstObserved(now: Date = new Date()): 0 | 1 {
  const year = now.getFullYear();
  const january = new Date(year, 0, 1).getTimezoneOffset();
  const july = new Date(year, 6, 1).getTimezoneOffset();
  return dstFromOffsets(now.getTimezoneOffset(), january, july);
}
