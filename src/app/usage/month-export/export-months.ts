/** The months the usage export offers. Plain functions, so they are tested directly. */

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** How many months back the export reaches, besides the current one. */
const MONTHS_BACK = 12;

/** The month `back` months before the local month of `now`. */
function monthBefore(now: Date, back: number): CalendarMonth {
  const index = now.getFullYear() * 12 + now.getMonth() - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The current month and the twelve before it, newest first. */
export function exportMonths(now: Date): CalendarMonth[] {
  return Array.from({ length: MONTHS_BACK + 1 }, (_, back) => monthBefore(now, back));
}

/** The month the export offers first: the previous one, the last that is complete. */
export function defaultExportMonth(now: Date): CalendarMonth {
  return monthBefore(now, 1);
}

/** "2024-02": the value of a month's choice. */
export function monthKey({ year, month }: CalendarMonth): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** "February 2024", "febbraio 2024": a month's name in the phone's language. */
export function monthName({ year, month }: CalendarMonth, language: string): string {
  return new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(
    new Date(year, month - 1, 15),
  );
}

/**
 * The local midnight that starts a month: the usage request of a month is asked with it, so its
 * offset is the phone's at the month's start.
 */
export function monthStart({ year, month }: CalendarMonth): Date {
  return new Date(year, month - 1, 1);
}
