/*
 * Covers the settings read from the environment, the user agent, the data folder for each platform
 * and the mapping of request paths to page files. Environment, platform and home are passed in as
 * arguments, so the results don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside } from './host/staticServer';
import { defaultUserDataPath, isDevelopmentRun, readRunSettings, userAgentFor } from './runSettings';

/**
 * The server list holds blanks and an empty entry on purpose: entries are trimmed and empty ones
 * dropped, which leaves two.
 */
const env = {
  PULVA_USER_DATA: '/tmp/data',
  PULVA_HEADLESS: '1',
  PULVA_CHROMIUM: '/usr/bin/chromium',
  PULVA_FFMPEG: '/opt/ffmpeg',
  PULVA_REMOTE_DEBUGGING_PORT: '9222',
  PULVA_SERVERS: ' http://a.example , ,http://b.example',
  PULVA_CONFIG_BASE: 'http://config.example',
  PULVA_PAGE_DELAYS: 'liveRetryMs=1000,liveStallMs=4000',
};

describe('run settings', () => {
  it('a packaged build ignores the environment', () => {
    expect(isDevelopmentRun(true)).toBe(false);
    expect(readRunSettings(env, false)).toEqual({ headless: false });
  });

  it('a development run honours it', () => {
    expect(readRunSettings(env, true)).toEqual({
      userData: '/tmp/data',
      headless: true,
      chromium: '/usr/bin/chromium',
      ffmpeg: '/opt/ffmpeg',
      remoteDebuggingPort: 9222,
      servers: ['http://a.example', 'http://b.example'],
      configBase: 'http://config.example',
      pageDelays: { liveRetryMs: 1000, liveStallMs: 4000 },
    });
  });

  // '0' and '65536' match the digit pattern and fail the range 1 to 65535; '12ab' and '-1' fail
  // the pattern; the empty string stops before it.
  it.each([['0'], ['65536'], ['12ab'], ['-1'], ['']])('a debugging port of %j is ignored', (port) => {
    expect(readRunSettings({ PULVA_REMOTE_DEBUGGING_PORT: port }, true).remoteDebuggingPort).toBeUndefined();
  });

  it('the user agent is the prefix and the version', () => {
    expect(userAgentFor('1.2.3')).toBe('PULVAPlayer/1.2.3');
  });

  it.each([
    ['linux', { XDG_CONFIG_HOME: '/x' }, '/x/pulva-player'],
    ['linux', {}, '/home/u/.config/pulva-player'],
    ['darwin', {}, '/home/u/Library/Application Support/pulva-player'],
  ] as const)('data folder on %s', (platformId, environment, expected) => {
    expect(defaultUserDataPath(platformId, environment, '/home/u')).toBe(expected);
  });
});

describe('page files of the desktop host', () => {
  // Dot segments, plain or percent-encoded, cannot climb above the root: '/a/../../b' ends at '/b'
  // inside it. An encoded NUL and a malformed escape give null instead of a path.
  it.each([
    ['/', '/srv/ui/index.html'],
    ['/index.html?x=1', '/srv/ui/index.html'],
    ['/assets/app.js', '/srv/ui/assets/app.js'],
    ['/../secret.key', '/srv/ui/secret.key'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/ui/etc/passwd'],
    ['/a/../../b', '/srv/ui/b'],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (path, expected) => {
    expect(resolveInside('/srv/ui', path)).toBe(expected);
  });
});
