// A manual timer, for panels without a guide: a day and two clock times, in the machine's
// local time. An end at or before the start means the next day (a programme past midnight).

export type TimerSpan = { ok: true; from: number; until: number } | { ok: false; message: string };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{2}):(\d{2})$/;

function localTime(day: string, clock: string): number | null {
  const date = DAY.exec(day);
  const time = CLOCK.exec(clock);
  if (!date || !time) return null;
  const [year, month, dayOfMonth, hours, minutes] = [date[1], date[2], date[3], time[1], time[2]].map(Number);
  if (hours > 23 || minutes > 59) return null;
  const at = new Date(year, month - 1, dayOfMonth, hours, minutes);
  // 2025-02-31 would roll over into March: such a day is refused.
  return at.getDate() === dayOfMonth && at.getMonth() === month - 1 ? at.getTime() : null;
}

/** The times to record between, from the form's day (`AAAA-MM-DD`), start and end (`HH:MM`). */
export function timerSpan(day: string, start: string, end: string, now: number): TimerSpan {
  const from = localTime(day, start);
  const endSameDay = localTime(day, end);
  if (from === null || endSameDay === null) {
    return { ok: false, message: 'Indica el día y las horas de inicio y de fin.' };
  }
  let until = endSameDay;
  if (until <= from) {
    const next = new Date(endSameDay);
    next.setDate(next.getDate() + 1);
    until = next.getTime();
  }
  if (until <= now) return { ok: false, message: 'Esa hora ya ha pasado: elige una hora de fin posterior.' };
  return { ok: true, from, until };
}
