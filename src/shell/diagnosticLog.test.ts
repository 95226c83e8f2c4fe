import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from '../../test/support/scratchFolder';
import { createDiagnosticLog } from './diagnosticLog';
import { maskSecrets } from './maskSecrets';

describe('masking of panel credentials', () => {
  it.each([
    [
      'a live address',
      'http://p.example:8080/live/ana/s3cret/123.ts',
      'http://p.example:8080/live/***/***/123.ts',
    ],
    ['a movie address', 'https://p.example/movie/ana/s3cret/9.mkv', 'https://p.example/movie/***/***/9.mkv'],
    [
      'an episode address',
      'http://p.example/series/ana/s3cret/77.mp4',
      'http://p.example/series/***/***/77.mp4',
    ],
    [
      'an API address',
      'http://p.example/player_api.php?username=ana&password=s3cret&action=get_live_streams',
      'http://p.example/player_api.php?username=***&password=***&action=get_live_streams',
    ],
    ['user info before the host', 'http://ana:s3cret@p.example/x', 'http://***@p.example/x'],
    ['a cookie header', 'headers: Cookie: sesion=abc; otra=1', 'headers: Cookie: ***'],
    ['a cookie in JSON', '{"User-Agent":"X/1","Cookie":"sesion=abc"}', '{"User-Agent":"X/1","Cookie":"***"}'],
    [
      'two addresses in one line',
      'a /live/u1/p1/1.ts b /live/u2/p2/2.ts',
      'a /live/***/***/1.ts b /live/***/***/2.ts',
    ],
    ['the short live form', 'http://p.example:8080/ana/s3cret/123', 'http://p.example:8080/***/***/123'],
    [
      'the short live form with a type',
      'http://p.example/ana/s3cret/123.ts?x=1',
      'http://p.example/***/***/123.ts?x=1',
    ],
    [
      'an HLS address with a token',
      'http://p.example/hls/s3cret/123_4.ts',
      'http://p.example/hls/***/123_4.ts',
    ],
    [
      'an HLS address with user and password',
      'http://p.example/hls/ana/s3cret/123/index.m3u8',
      'http://p.example/hls/***/index.m3u8',
    ],
    ['a token parameter', 'http://cdn.example/x.m3u8?token=s3cret', 'http://cdn.example/x.m3u8?token=***'],
    ['a plain message', 'section failed to build', 'section failed to build'],
    ['a page address', 'http://127.0.0.1:4000/index.html', 'http://127.0.0.1:4000/index.html'],
  ])('%s', (_name, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
    expect(maskSecrets(input)).not.toContain('s3cret');
  });
});

describe('diagnostic log file', () => {
  it('writes masked lines and rotates at its size bound', () => {
    const dir = scratchFolder('log');
    const path = join(dir, 'pulva.log');
    const log = createDiagnosticLog(path, 2000);
    log('playback failed for http://p.example/live/ana/s3cret/1.ts', new Error('boom'));
    expect(readFileSync(path, 'utf8')).toContain('/live/***/***/1.ts');
    expect(readFileSync(path, 'utf8')).toContain('boom');
    expect(readFileSync(path, 'utf8')).not.toContain('s3cret');
    for (let i = 0; i < 100; i++) log(`line ${i} ${'x'.repeat(40)}`);
    expect(statSync(path).size).toBeLessThanOrEqual(2000);
    expect(existsSync(`${path}.1`)).toBe(true);
    expect(statSync(`${path}.1`).size).toBeLessThanOrEqual(2000);
    expect(readFileSync(path, 'utf8')).toContain('line 99');
  });
});
