/*
 * Checks the PIN rules as pure functions: the accepted form, the problem reported for a new PIN,
 * and the wait after wrong ones. Clock readings are passed in as plain numbers, so no test really
 * waits and the wall and monotonic clocks can be moved apart.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongPin,
  FRESH_ATTEMPTS,
  isPinForm,
  newPinProblem,
  type PinAttempts,
  type PinClock,
  readPinAttempts,
  savedPinAttempts,
  waitRemainingMs,
  wrongPinMessage,
} from './pinRules';

describe('the form of a PIN', () => {
  // The pattern is anchored, so a leading space fails, and `\d` takes ASCII digits only, so Arabic
  // digits fail too.
  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 1234', false],
    ['١٢٣٤', false],
    ['', false],
  ])('"%s" is a PIN: %s', (text, valid) => {
    expect(isPinForm(text)).toBe(valid);
  });

  // The form is checked before the match: 123 typed twice alike is still refused for its length.
  it.each([
    ['1234', '1234', null],
    ['1234', '1243', 'Los dos PIN no coinciden. Escríbelo de nuevo.'],
    ['123', '123', 'El PIN debe tener cuatro cifras.'],
    ['abcd', 'abcd', 'El PIN debe tener cuatro cifras.'],
  ])('setting %s confirmed as %s', (pin, confirmation, problem) => {
    expect(newPinProblem(pin, confirmation)).toBe(problem);
  });
});

describe('the wait after wrong PINs', () => {
  // The two clocks start from different values, so a mix-up between them would change the results.
  const T0 = 1_000_000;
  const M0 = 5_000;
  /** Both clocks `ms` after the first wrong PIN. */
  const clockAfter = (ms: number): PinClock => ({ wall: T0 + ms, monotonic: M0 + ms });
  // All the tries happen at one instant; passing `start` continues from earlier attempts.
  const wrong = (times: number, start: PinAttempts = FRESH_ATTEMPTS, clock = clockAfter(0)) => {
    let attempts = start;
    for (let i = 0; i < times; i++) attempts = afterWrongPin(attempts, clock);
    return attempts;
  };

  it.each([
    [1, 0, 'PIN incorrecto. Quedan 4 intentos antes de tener que esperar.'],
    [4, 0, 'PIN incorrecto. Queda 1 intento antes de tener que esperar.'],
    [5, 60_000, 'Demasiados intentos fallidos. Espera 60 s para volver a intentarlo.'],
  ])('after %i wrong PINs the wait is %i ms', (times, wait, message) => {
    const attempts = wrong(times);
    expect(waitRemainingMs(attempts, clockAfter(0))).toBe(wait);
    expect(wrongPinMessage(attempts, clockAfter(0))).toBe(message);
  });

  // At 59,001 ms there are 999 ms left, which the message rounds up to 1 s. Four more wrong tries
  // keep the old, expired end, so nothing is left to wait; the fifth sets a new end 60,000 ms on.
  it('the wait runs out after a minute, and five more wrong PINs are needed for the next one', () => {
    const locked = wrong(5);
    expect(waitRemainingMs(locked, clockAfter(59_000))).toBe(1_000);
    expect(wrongPinMessage(locked, clockAfter(59_001))).toBe(
      'Demasiados intentos fallidos. Espera 1 s para volver a intentarlo.',
    );
    expect(waitRemainingMs(locked, clockAfter(60_000))).toBe(0);
    expect(waitRemainingMs(wrong(4, locked, clockAfter(60_000)), clockAfter(60_000))).toBe(0);
    expect(waitRemainingMs(wrong(5, locked, clockAfter(60_000)), clockAfter(60_000))).toBe(60_000);
  });

  // The longer of the two remainders counts. A day forward leaves 0 on the wall clock but 59,000
  // on the monotonic one; a day back would leave 86,460,000, which is capped at 60,000.
  it.each<[string, number, PinClock]>([
    [
      'the wall clock moved a day forward, 1 s of running time later',
      59_000,
      { wall: T0 + 86_400_000, monotonic: M0 + 1_000 },
    ],
    [
      'the wall clock moved a day back, 1 s of running time later',
      60_000,
      { wall: T0 - 86_400_000, monotonic: M0 + 1_000 },
    ],
    ['a minute of running time, the wall clock stopped', 60_000, { wall: T0, monotonic: M0 + 60_000 }],
    ['a minute on both clocks', 0, { wall: T0 + 60_000, monotonic: M0 + 60_000 }],
  ])('%s: the wait left is %i ms', (_name, left, clock) => {
    expect(waitRemainingMs(wrong(5), clock)).toBe(left);
  });

  it('after a restart, which has a monotonic clock of its own, the saved wall clock end still holds', () => {
    // The trip through JSON imitates saving and loading, and the monotonic end is already dropped
    // before it.
    const saved = readPinAttempts(JSON.parse(JSON.stringify(savedPinAttempts(wrong(5)))));
    expect(saved).toEqual({ failures: 0, lockedUntil: T0 + 60_000 });
    expect(waitRemainingMs(saved, { wall: T0 + 20_000, monotonic: 10 })).toBe(40_000);
    expect(waitRemainingMs(saved, { wall: T0 - 86_400_000, monotonic: 10 })).toBe(60_000);
  });
});
