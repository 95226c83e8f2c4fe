/*
 * Checks the file name built from channel, title and start time, including empty parts and
 * characters a name cannot hold.
 */
import { describe, expect, it } from 'vitest';
import { recordingFileName } from './recording';

describe('recordingFileName', () => {
  // Months count from zero, so 2 is March; the parts are local time, as are the getters that
  // format them.
  const start = new Date(2025, 2, 7, 21, 5);
  it.each([
    ['La 1 HD', 'Telediario', 'La 1 HD – Telediario – 2025-03-07 21.05.ts'],
    ['DAZN: LaLiga', 'Real Madrid / Barça?', 'DAZN LaLiga – Real Madrid Barça – 2025-03-07 21.05.ts'],
    ['24 Horas', '', '24 Horas – 2025-03-07 21.05.ts'],
    ['', 'Noticias', 'Canal – Noticias – 2025-03-07 21.05.ts'],
    ['TV3', 'Fin...', 'TV3 – Fin – 2025-03-07 21.05.ts'],
    ['a\u0000b', 'x\ny', 'a b – x y – 2025-03-07 21.05.ts'],
  ])('%j and %j give %j', (channel, title, expected) => {
    expect(recordingFileName(channel, title, start)).toBe(expected);
  });
});
