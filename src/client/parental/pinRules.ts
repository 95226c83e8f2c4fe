// The parental PIN's rules: four digits, typed twice when set, and a wait after too many
// wrong tries so that the 10,000 possible PINs cannot simply be tried one after another.

export const PIN_LENGTH = 4;
export const MAX_PIN_FAILURES = 5;
export const PIN_LOCKOUT_MS = 60_000;

const PIN_FORM = new RegExp(`^\\d{${PIN_LENGTH}}$`);

export function isPinForm(text: string): boolean {
  return PIN_FORM.test(text);
}

/** What is wrong with a new PIN and its confirmation, or null when it can be set. */
export function newPinProblem(pin: string, confirmation: string): string | null {
  if (!isPinForm(pin)) return 'El PIN debe tener cuatro cifras.';
  if (pin !== confirmation) return 'Los dos PIN no coinciden. Escríbelo de nuevo.';
  return null;
}

/**
 * Readings of the two clocks a wait is measured on: the wall clock (ms since the epoch), which
 * survives a restart but can be moved by the user, and the monotonic clock of this run (ms), which
 * nobody can move but which starts anew with each run.
 */
export interface PinClock {
  wall: number;
  monotonic: number;
}

export const systemPinClock = (): PinClock => ({ wall: Date.now(), monotonic: performance.now() });

/** Wrong tries since the last right one, and until when no try is taken. */
export interface PinAttempts {
  failures: number;
  /** The end of the wait on the wall clock; saved, so that a restart does not cut it short. */
  lockedUntil: number;
  /** The same end on this run's monotonic clock; never saved, it means nothing to another run. */
  monotonicLockedUntil?: number;
}

export const FRESH_ATTEMPTS: PinAttempts = { failures: 0, lockedUntil: 0 };

/** Stored attempts as far as they make sense; anything else counts as no wrong try. */
export function readPinAttempts(value: unknown): PinAttempts {
  if (!value || typeof value !== 'object') return FRESH_ATTEMPTS;
  const { failures, lockedUntil } = value as Record<string, unknown>;
  return {
    failures:
      Number.isInteger(failures) && (failures as number) > 0
        ? Math.min(failures as number, MAX_PIN_FAILURES - 1)
        : 0,
    lockedUntil: typeof lockedUntil === 'number' && Number.isFinite(lockedUntil) ? lockedUntil : 0,
  };
}

/** What is saved of the attempts: the wall clock's end of the wait only. */
export function savedPinAttempts({ failures, lockedUntil }: PinAttempts): PinAttempts {
  return { failures, lockedUntil };
}

const remainingUntil = (end: number | undefined, now: number) =>
  end === undefined ? 0 : Math.min(PIN_LOCKOUT_MS, Math.max(0, end - now));

/**
 * How long the user must still wait before the next try; 0 when a try is taken now. The wait
 * lasts until both clocks say it is over, so a wall clock moved forward does not end it; each
 * clock's share is never more than one wait, even when the wall clock has been put back.
 */
export function waitRemainingMs(attempts: PinAttempts, clock: PinClock): number {
  return Math.max(
    remainingUntil(attempts.lockedUntil, clock.wall),
    remainingUntil(attempts.monotonicLockedUntil, clock.monotonic),
  );
}

/** The attempts after one more wrong PIN: the fifth starts the wait and the count anew. */
export function afterWrongPin(attempts: PinAttempts, clock: PinClock): PinAttempts {
  const failures = attempts.failures + 1;
  if (failures < MAX_PIN_FAILURES) return { ...attempts, failures };
  return {
    failures: 0,
    lockedUntil: clock.wall + PIN_LOCKOUT_MS,
    monotonicLockedUntil: clock.monotonic + PIN_LOCKOUT_MS,
  };
}

/** The message for a wrong PIN, with the tries left before the wait or the wait itself. */
export function wrongPinMessage(attempts: PinAttempts, clock: PinClock): string {
  const wait = waitRemainingMs(attempts, clock);
  if (wait > 0) return waitMessage(wait);
  const left = MAX_PIN_FAILURES - attempts.failures;
  return left === 1
    ? 'PIN incorrecto. Queda 1 intento antes de tener que esperar.'
    : `PIN incorrecto. Quedan ${left} intentos antes de tener que esperar.`;
}

export function waitMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return `Demasiados intentos fallidos. Espera ${seconds} s para volver a intentarlo.`;
}
