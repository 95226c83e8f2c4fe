import { describe, expect, it } from 'vitest';
import { claveDe, legacyKeyOf } from './probeKey';

describe('claveDe', () => {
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
    expect(claveDe('http://a.example:80/live/ana/1/123.ts')).toBe(claveDe('http://a.example/live/ana/1/123'));
    for (const other of [
      'http://b.example:8080/live/ana/1/123.ts',
      'http://a.example:8081/live/ana/1/123.ts',
      'https://a.example:8080/live/ana/1/123.ts',
    ]) {
      expect(claveDe(other)).not.toBe(key);
    }
  });

  it('knows the key of earlier versions for panel addresses only', () => {
    expect(legacyKeyOf('http://a.example:8080/live/ana/1/123.ts')).toBe('live/123');
    expect(legacyKeyOf('http://a.example/movie/ana/1/9.mkv')).toBe('movie/9');
    expect(legacyKeyOf('http://a.example/hls/channel.m3u8')).toBeNull();
  });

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
