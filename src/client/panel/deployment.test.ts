/*
 * Checks the built-in server list and what a development run may replace through the page's
 * fragment. Settings make a round trip: encodeDevSettings writes the fragment and deploymentFor
 * reads it back, falling to the built-in value wherever a replacement is missing or unusable.
 */
import { describe, expect, it } from 'vitest';
import { encodeDevSettings, parsePageDelays } from '../../common/devSettings';
import { CONFIG_BASE, DEFAULT_SERVERS, deploymentFor, EXTRA_KNOWN_SERVERS } from './deployment';
import { normalizeServerUrl } from './serverAddress';

describe('deployment values', () => {
  it('builds in eight distinct base addresses, the second on port 8000 and the eighth on 25462', () => {
    expect(DEFAULT_SERVERS).toHaveLength(8);
    expect(new Set(DEFAULT_SERVERS).size).toBe(8);
    // Normalizing must leave each address unchanged, so the built-in list is already in the form
    // that replacements are brought to.
    expect(DEFAULT_SERVERS.every((server) => normalizeServerUrl(server) === server)).toBe(true);
    expect(new URL(DEFAULT_SERVERS[1]).port).toBe('8000');
    expect(new URL(DEFAULT_SERVERS[7]).port).toBe('25462');
    expect(EXTRA_KNOWN_SERVERS).toHaveLength(2);
    expect(new URL(EXTRA_KNOWN_SERVERS[1]).protocol).toBe('http:');
    expect(new URL(CONFIG_BASE).protocol).toBe('https:');
  });

  // Each setting falls back on its own: replacing configBase keeps the built-in servers. The slash
  // after port 7002 is dropped, and 'nada' is no address, so both defaults return.
  it.each([
    [
      { servers: ['http://127.0.0.1:7001', 'http://127.0.0.1:7002/'] },
      ['http://127.0.0.1:7001', 'http://127.0.0.1:7002'],
      CONFIG_BASE,
    ],
    [{ configBase: 'http://127.0.0.1:7001' }, [...DEFAULT_SERVERS], 'http://127.0.0.1:7001'],
    [{ servers: ['nada'], configBase: 'nada' }, [...DEFAULT_SERVERS], CONFIG_BASE],
    [{}, [...DEFAULT_SERVERS], CONFIG_BASE],
  ])('a development run with %j uses its replacements', (settings, servers, configBase) => {
    expect(deploymentFor(encodeDevSettings(settings))).toEqual({ servers, configBase, delays: {} });
  });

  // A bad entry is dropped without an error: zero, a negative, an unknown name, a non-number or a
  // value that is too large. Spaces around names and values are ignored.
  it.each([
    ['liveRetryMs=1000,liveStallMs=4000', { liveRetryMs: 1000, liveStallMs: 4000 }],
    [' liveStallMs = 2500 ', { liveStallMs: 2500 }],
    ['liveRetryMs=0,liveStallMs=-5,otraEspera=100,liveRetryMs=abc', {}],
    ['liveRetryMs=3600001', {}],
  ])('the page waits a development run sets with %j', (text, delays) => {
    const hash = encodeDevSettings({ delays: parsePageDelays(text) });
    expect(deploymentFor(hash).delays).toEqual(delays);
  });
});
