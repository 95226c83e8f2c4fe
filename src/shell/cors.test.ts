import { describe, expect, it } from 'vitest';
import { rewriteCorsHeaders } from './cors';
import { isPermissionAllowed } from './permissions';

describe('header rewriting', () => {
  it.each([
    ['no headers at all', undefined, [{ name: 'Access-Control-Allow-Origin', value: '*' }]],
    [
      'one origin and credentials',
      [
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Access-Control-Allow-Origin', value: 'https://panel.example' },
        { name: 'Access-Control-Allow-Credentials', value: 'true' },
      ],
      [
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Access-Control-Allow-Origin', value: '*' },
      ],
    ],
    [
      'mixed-case names',
      [
        { name: 'aCCess-control-ALLOW-origin', value: 'x' },
        { name: 'ACCESS-CONTROL-ALLOW-CREDENTIALS', value: 'true' },
      ],
      [{ name: 'Access-Control-Allow-Origin', value: '*' }],
    ],
    [
      'longer names that merely begin with those words',
      [
        { name: 'Access-Control-Allow-Origins', value: 'keep' },
        { name: 'access-control-allow-credentials-extra', value: 'keep' },
        { name: 'Access-Control-Allow-Headers', value: 'Range' },
      ],
      [
        { name: 'Access-Control-Allow-Origins', value: 'keep' },
        { name: 'access-control-allow-credentials-extra', value: 'keep' },
        { name: 'Access-Control-Allow-Headers', value: 'Range' },
        { name: 'Access-Control-Allow-Origin', value: '*' },
      ],
    ],
  ])('%s', (_name, headers, expected) => {
    expect(rewriteCorsHeaders(headers)).toEqual(expected);
  });
});

describe('keeping credentials out of the disk cache', () => {
  const cacheable = [
    { name: 'Content-Type', value: 'video/mp2t' },
    { name: 'cache-control', value: 'public, max-age=86400' },
  ];
  it.each([
    'http://p.example/player_api.php?username=ana&password=s3cret&action=get_live_streams',
    'http://p.example:8080/live/ana/s3cret/123.ts',
    'http://p.example/movie/ana/s3cret/9.mkv',
    'http://p.example/ana/s3cret/123',
    'http://p.example/get.php?username=ana&password=s3cret&type=m3u_plus',
    'http://p.example/hls/s3cret/123_1.ts',
  ])('%s gets no-store', (address) => {
    expect(rewriteCorsHeaders(cacheable, address)).toEqual([
      { name: 'Content-Type', value: 'video/mp2t' },
      { name: 'Access-Control-Allow-Origin', value: '*' },
      { name: 'Cache-Control', value: 'no-store' },
    ]);
  });

  it.each(['http://img.example/logos/123.png', 'http://127.0.0.1:4000/assets/app.js'])(
    '%s keeps its caching',
    (address) => {
      expect(rewriteCorsHeaders(cacheable, address)).toContainEqual(cacheable[1]);
    },
  );
});

describe('permission limits', () => {
  it.each([
    ['fullscreen', true],
    ['media', false],
    ['geolocation', false],
    ['notifications', false],
    ['clipboard-read', false],
    ['openExternal', false],
    ['Fullscreen', false],
    ['', false],
  ])('%s → %s', (permission, granted) => {
    expect(isPermissionAllowed(permission)).toBe(granted);
  });
});
