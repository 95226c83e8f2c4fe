/** Locale of every date the interface writes. */
export const UI_LOCALE = 'es-ES';

const calendarDate = new Intl.DateTimeFormat(UI_LOCALE, {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** A calendar date as every screen writes it: «29/01/2027». */
export function formatCalendarDate(at: number): string {
  return calendarDate.format(at);
}
