// The texts of the movie player's controls: the skip offsets and the elapsed and total times.

/** Shown for a time that is not known yet. */
export const TIME_PLACEHOLDER = '--:--';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes of a skip: "+5m", "-5m", "+0.5m". */
export function formatOffset(seconds: number): string {
  const minutes = seconds / 60;
  return `${minutes > 0 ? '+' : ''}${minutes}m`;
}

/** "1:06:40" from 4000 s, "1:15" from 75.9 s; the placeholder for 0 or no number. */
export function formatTime(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds === 0) return TIME_PLACEHOLDER;
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = Math.trunc(seconds % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}
