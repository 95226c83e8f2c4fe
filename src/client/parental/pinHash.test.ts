/*
 * Runs real hashes through WebCrypto to check that a PIN verifies only against its own record,
 * then checks which stored shapes are accepted at all.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, pinMatches, readPinHash } from './pinHash';

describe('the stored form of the PIN', () => {
  it('keeps neither the PIN nor a reusable hash: two hashes of one PIN differ, each verifies it', async () => {
    // Each call draws its own 16 random salt bytes, so the same PIN gives different records.
    const first = await hashPin('4821');
    const second = await hashPin('4821');
    expect(JSON.stringify(first)).not.toContain('4821');
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(await pinMatches('4821', first)).toBe(true);
    expect(await pinMatches('4821', second)).toBe(true);
    expect(await pinMatches('4812', first)).toBe(false);
    expect(await pinMatches('', first)).toBe(false);
  });

  it('a damaged hash verifies nothing', async () => {
    const stored = await hashPin('4821');
    // Text that is not base64 makes `atob` throw, which counts as no match. The salt decodes well
    // but has 16 bytes against the 32 derived, so the length difference alone rejects it.
    expect(await pinMatches('4821', { ...stored, hash: '%%%' })).toBe(false);
    expect(await pinMatches('4821', { ...stored, hash: stored.salt })).toBe(false);
  });

  it.each([
    ['a whole record', { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 }, true],
    ['no salt', { hash: 'aGFzaA==', iterations: 1000 }, false],
    ['iterations as text', { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: '1000' }, false],
    ['zero iterations', { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 0 }, false],
    ['a PIN in clear', '1234', false],
    ['null', null, false],
  ])('%s read back: %s', (_name, value, kept) => {
    expect(readPinHash(value) !== null).toBe(kept);
  });
});
