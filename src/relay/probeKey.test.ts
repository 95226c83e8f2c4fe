/*
 * Checks how a stream address becomes a cache key. An address of the panel form yields owner, kind
 * and id, where the owner is the named panel if the name is valid and the server otherwise; any
 * other text yields a digest. storedKeysOf builds on claveDe and adds the older key forms, so the
 * order and the absence of duplicates matter there.
 */
import { describe, expect, it } from 'vitest';
import { claveDe, storedKeysOf } from './probeKey';

describe('claveDe', () => {
  // The port is always written out, 80 or 443 when the address has none, and the host is
  // lower-cased by URL parsing. The extension, the query and whatever follows the id are dropped.
  it.each([
    ['http://a.example:8080/live/user/pass/1234.ts', 'http://a.example:8080/live/1234'],
    ['https://b.example/live/other/secret/1234', 'https://b.example:443/live/1234'],
    ['http://a.example/movie/user/pass/99.mkv', 'http://a.example:80/movie/99'],
    ['http://B.example:25461/movie/u2/p2/99', 'http://b.example:25461/movie/99'],
    ['http://a.example/series/user/pass/501.mp4?token=x', 'http://a.example:80/series/501'],
    ['http://a.example/live/user/pass/77/extra/parts.m3u8', 'http://a.example:80/live/77'],
  ])('%s → %s', (address, key) => {
    expect(claveDe(address)).toBe(key);
  });

  it('gives two accounts on one server one key, and two servers two keys', () => {
    const key = claveDe('http://a.example:8080/live/ana/1/123.ts');
    expect(claveDe('http://a.example:8080/live/luis/2/123')).toBe(key);
    // URL parsing drops a port that is the scheme's default, so `:80` and no port both arrive
    // empty and are filled in as 80.
    expect(claveDe('http://a.example:80/live/ana/1/123.ts')).toBe(claveDe('http://a.example/live/ana/1/123'));
    // Each address differs from the first in one part only: host, port, then scheme.
    for (const other of [
      'http://b.example:8080/live/ana/1/123.ts',
      'http://a.example:8081/live/ana/1/123.ts',
      'https://a.example:8080/live/ana/1/123.ts',
    ]) {
      expect(claveDe(other)).not.toBe(key);
    }
  });

  it('gives every server of a named panel one key, and two panels two keys', () => {
    const key = claveDe('http://a.example:8080/live/ana/1/123.ts', 'p1');
    for (const other of [
      'http://a.example:8000/live/ana/1/123.ts',
      'http://b.example/live/luis/2/123',
      'https://c.example:25462/live/ana/1/123.m3u8',
    ]) {
      expect(claveDe(other, 'p1')).toBe(key);
    }
    expect(claveDe('http://a.example:8080/live/ana/1/123.ts', 'p2')).not.toBe(key);
    expect(claveDe('http://a.example:8080/live/ana/1/123.ts')).not.toBe(key);
    expect(claveDe('http://a.example:8080/movie/ana/1/123.ts', 'p1')).not.toBe(key);
  });

  // A panel name is one to 32 letters or digits; 33 characters is the first length refused.
  it.each([
    ['an empty name', ''],
    ['a name with a slash', 'p1/live'],
    ['a name with a colon', 'http:'],
    ['a name too long', 'a'.repeat(33)],
  ])('ignores %s and keys by the server', (_name, panel) => {
    const address = 'http://a.example:8080/live/ana/1/123.ts';
    expect(claveDe(address, panel)).toBe(claveDe(address));
  });

  it('gives an address of another kind the digest, named panel or not', () => {
    expect(claveDe('http://a.example/hls/channel.m3u8', 'p1')).toBe(
      claveDe('http://a.example/hls/channel.m3u8'),
    );
  });

  it('lists the keys earlier versions stored a panel address under, after the current one', () => {
    const address = 'http://a.example:8080/live/ana/1/123.ts';
    expect(storedKeysOf(address, 'p1')).toEqual([
      claveDe(address, 'p1'),
      'http://a.example:8080/live/123',
      'live/123',
    ]);
    // Without a panel the current key already is the server's key, so the duplicate collapses and
    // two keys remain.
    expect(storedKeysOf(address)).toEqual(['http://a.example:8080/live/123', 'live/123']);
    expect(storedKeysOf('http://a.example/hls/channel.m3u8', 'p1')).toEqual([
      claveDe('http://a.example/hls/channel.m3u8'),
    ]);
  });

  // None of these fits the panel form, which needs a lower-case kind, two segments and a non-empty
  // id before any dot. Text that does not parse is hashed as it stands instead of throwing.
  it.each([
    ['a capitalised kind word', 'http://a.example/Live/user/pass/1234.ts'],
    ['only two segments before the id', 'http://a.example/live/user/1234.ts'],
    ['an empty id', 'http://a.example/live/user/pass/.ts'],
    ['another path', 'http://a.example/hls/channel.m3u8'],
    ['an address that does not parse', 'not an address'],
    ['empty text', ''],
  ])('%s gets a digest of 20 characters', (_name, address) => {
    const key = claveDe(address);
    expect(key).toMatch(/^[0-9a-f]{20}$/);
    expect(claveDe(address)).toBe(key);
  });

  it('keeps the credentials of a panel address out of the key', () => {
    // The first address takes the panel form, which leaves user and password out; the second falls
    // to the digest, whose hexadecimal digits cannot spell either word.
    for (const key of [
      claveDe('http://a/live/maria/clave123/5.ts'),
      claveDe('http://a/x/maria/clave123/5'),
    ]) {
      expect(key).not.toContain('maria');
      expect(key).not.toContain('clave123');
    }
  });

  it('tells different other addresses apart', () => {
    expect(claveDe('http://a.example/one.m3u8')).not.toBe(claveDe('http://a.example/two.m3u8'));
  });
});
