import { describe, expect, it } from 'vitest';
import { rewriteCorsHeaders } from './cors';
import { isPermissionAllowed } from './permissions';

describe('header rewriting', () => {
  it.each([
    ['no headers at all', undefined, [{ name: 'Access-Control-Allow-Origin', value: '*' }]],
    [
      'one origin and credentials, beside headers that pass as they came (caching included)',
      [
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Cache-Control', value: 'public, max-age=86400' },
        { name: 'Access-Control-Allow-Origin', value: 'https://panel.example' },
        { name: 'Access-Control-Allow-Credentials', value: 'true' },
      ],
      [
        { name: 'Content-Type', value: 'application/json' },
        { name: 'Cache-Control', value: 'public, max-age=86400' },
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
