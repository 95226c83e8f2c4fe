// How the guide writes times and days: the user's time zone, Spanish words.

const clock = new Intl.DateTimeFormat('es-ES', { hour: '2-digit', minute: '2-digit' });
const weekday = new Intl.DateTimeFormat('es-ES', { weekday: 'long', day: 'numeric', month: 'long' });
const shortWeekday = new Intl.DateTimeFormat('es-ES', { weekday: 'short', day: 'numeric' });

/** "21:05" */
export const formatClock = (time: number) => clock.format(time);

/** Local midnight of the day `time` falls in. */
export function localDayStart(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight `count` days after the one of `dayStart` (summer time respected). */
export function addDays(dayStart: number, count: number): number {
  const date = new Date(dayStart);
  date.setDate(date.getDate() + count);
  return date.getTime();
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Hoy", "Mañana", "Ayer", or null for another day. */
function nearDay(dayStart: number, now: number): string | null {
  const today = localDayStart(now);
  if (dayStart === today) return 'Hoy';
  if (dayStart === addDays(today, 1)) return 'Mañana';
  if (dayStart === addDays(today, -1)) return 'Ayer';
  return null;
}

/** "Hoy", "Mañana", "Ayer", or "Jueves, 1 de enero". */
export const dayLabel = (dayStart: number, now: number) =>
  nearDay(dayStart, now) ?? capitalised(weekday.format(dayStart));

/** "Hoy", "Mañana", "Ayer", or "Jue 1", for a row of day buttons. */
export const shortDayLabel = (dayStart: number, now: number) =>
  nearDay(dayStart, now) ?? capitalised(shortWeekday.format(dayStart));
