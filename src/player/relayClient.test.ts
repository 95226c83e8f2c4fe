// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installRelayBridge, relayResult } from '../../test/support/fakePlayerStage';
import { bridgeRelay } from './relayClient';

const POOL_ADDRESS = 'http://a.panel.example/live/u/p/2.ts';
const OTHER_ADDRESS = 'http://elsewhere.example/stream.ts';
/**
 * The prefix ends in a slash after the host, so OTHER_ADDRESS gets null and prepare leaves the
 * panel key out.
 */
const panelOf = (address: string) => (address.startsWith('http://a.panel.example/') ? 'demo' : null);

let relay: ReturnType<typeof installRelayBridge>;

afterEach(() => relay.remove());

describe('the relay behind the bridge', () => {
  it.each([
    ['an address of the panel pool carries its panel name', POOL_ADDRESS, { panel: 'demo' }],
    ['any other address carries none', OTHER_ADDRESS, {}],
  ])('%s', async (_case, address, panel) => {
    relay = installRelayBridge(() => relayResult(null, false));
    await bridgeRelay(panelOf).prepare(address, { live: true });
    // The call passes only `live`, yet `soloGuardado: false` is expected: prepare turns both flags
    // into booleans, while the other options are left out when unset.
    expect(relay.prepared).toEqual([
      { url: address, options: { live: true, soloGuardado: false, ...panel } },
    ]);
  });

  it('answers no relay when the bridge fails or answers something else', async () => {
    // The rejection ends in prepare's catch, so the caller gets null instead of an exception.
    relay = installRelayBridge(() => Promise.reject(new Error('shell gone')));
    expect(await bridgeRelay(panelOf).prepare(POOL_ADDRESS)).toBeNull();
    relay.remove();
    // Here `relevo` is a string, not a boolean, so isPrepareResult turns the answer down.
    relay = installRelayBridge(() => ({ relevo: 'yes' }) as never);
    expect(await bridgeRelay(panelOf).prepare(POOL_ADDRESS)).toBeNull();
  });
});
