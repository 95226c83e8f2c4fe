import { describe, expect, it } from 'vitest';
import {
  afterWrongPin,
  FRESH_ATTEMPTS,
  isPinForm,
  newPinProblem,
  type PinAttempts,
  waitRemainingMs,
  wrongPinMessage,
} from './pinRules';

describe('the form of a PIN', () => {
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
  const T0 = 1_000_000;
  const wrong = (times: number, start: PinAttempts = FRESH_ATTEMPTS, now = T0) => {
    let attempts = start;
    for (let i = 0; i < times; i++) attempts = afterWrongPin(attempts, now);
    return attempts;
  };

  it.each([
    [1, 0, 'PIN incorrecto. Quedan 4 intentos antes de tener que esperar.'],
    [4, 0, 'PIN incorrecto. Queda 1 intento antes de tener que esperar.'],
    [5, 60_000, 'Demasiados intentos fallidos. Espera 60 s para volver a intentarlo.'],
  ])('after %i wrong PINs the wait is %i ms', (times, wait, message) => {
    const attempts = wrong(times);
    expect(waitRemainingMs(attempts, T0)).toBe(wait);
    expect(wrongPinMessage(attempts, T0)).toBe(message);
  });

  it('the wait runs out after a minute, and five more wrong PINs are needed for the next one', () => {
    const locked = wrong(5);
    expect(waitRemainingMs(locked, T0 + 59_000)).toBe(1_000);
    expect(wrongPinMessage(locked, T0 + 59_001)).toBe(
      'Demasiados intentos fallidos. Espera 1 s para volver a intentarlo.',
    );
    expect(waitRemainingMs(locked, T0 + 60_000)).toBe(0);
    const later = T0 + 60_000;
    expect(waitRemainingMs(wrong(4, locked, later), later)).toBe(0);
    expect(waitRemainingMs(wrong(5, locked, later), later)).toBe(60_000);
  });

  it('a clock put back never makes the wait longer than a minute', () => {
    expect(waitRemainingMs(wrong(5), T0 - 86_400_000)).toBe(60_000);
  });
});
