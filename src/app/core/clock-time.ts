/** How a time is written on the 12-hour clock. */
export interface ClockStyle {
  /** Two digits for the hour: "01:45pm" rather than "1:45pm". */
  padHour: boolean;
  /** What stands between the minutes and "am"/"pm". */
  gap: '' | ' ';
}

/**
 * Local time on the 12-hour clock, midnight as 12 am and noon as 12 pm, in lower case.
 * Written by hand: Intl.DateTimeFormat writes "1:45 PM", in capitals and, with a recent ICU,
 * with a narrow no-break space before them.
 */
export function formatClockTime(date: Date, style: ClockStyle): string {
  const hours = date.getHours();
  const hour = String(hours % 12 === 0 ? 12 : hours % 12);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'am' : 'pm';
  return `${style.padHour ? hour.padStart(2, '0') : hour}:${minutes}${style.gap}${half}`;
}
