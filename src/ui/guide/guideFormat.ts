// How the guide writes times and days: the user's time zone, Spanish words.

const clock = new Intl.DateTimeFormat('es-ES', { hour: '2-digit', minute: '2-digit' });
const weekday = new Intl.DateTimeFormat('es-ES', { weekday: 'long', day: 'numeric', month: 'long' });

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

/** "Hoy", "Mañana", "Ayer", or "jueves, 1 de enero". */
export function dayLabel(dayStart: number, now: number): string {
  const today = localDayStart(now);
  if (dayStart === today) return 'Hoy';
  if (dayStart === addDays(today, 1)) return 'Mañana';
  if (dayStart === addDays(today, -1)) return 'Ayer';
  const text = weekday.format(dayStart);
  return text.charAt(0).toUpperCase() + text.slice(1);
}
