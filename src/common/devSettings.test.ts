/*
 * Checks that settings encoded into an address fragment come back unchanged for a page with an
 * HTTP address, and that a page loaded from a `file:` address yields an empty object.
 */
import { describe, expect, it } from 'vitest';
import { encodeDevSettings, readDevSettings } from './devSettings';

describe('settings of a development run in the page address', () => {
  const hash = encodeDevSettings({
    servers: ['http://127.0.0.1:4000'],
    configBase: 'http://127.0.0.1:4000',
    delays: { liveRetryMs: 1000 },
  });

  it('are read on a page served by the development server or the desktop host', () => {
    expect(readDevSettings(hash, 'http://127.0.0.1:5000/')).toEqual({
      servers: ['http://127.0.0.1:4000'],
      configBase: 'http://127.0.0.1:4000',
      delays: { liveRetryMs: 1000 },
    });
  });

  it.each([
    'file:///C:/Program%20Files/PULVA%20Player/resources/app.asar/dist/ui/index.html',
    'FILE:///opt/pulva/index.html',
  ])('are ignored on the page of a packaged build: %s', (address) => {
    // The fragment is well formed and would fill all three settings on an HTTP page, so the empty
    // result comes from the scheme alone, matched in any letter case.
    expect(
      readDevSettings(
        '#servers=http://evil.example&config=http://evil.example&delays=liveRetryMs%3D1',
        address,
      ),
    ).toEqual({});
  });
});
