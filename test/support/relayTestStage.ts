// What the relay's test files share: a test panel (and its media) for the whole file, and every
// relay a test made ended after it, so that no transcoder outlives its test.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Relay } from '../../src/relay/relay';
import { ensureMedia, type Panel, startPanel } from '../panel';

export interface RelayTestStage {
  /** The file's test panel; there once the file's set-up has run. */
  readonly panel: Panel;
  /** Ends the relay after the current test; returns it. */
  keep(relay: Relay): Relay;
}

export function relayTestStage(): RelayTestStage {
  let panel: Panel | undefined;
  const relays: Relay[] = [];
  beforeAll(async () => {
    [panel] = await Promise.all([startPanel(), ensureMedia()]);
  });
  afterEach(async () => {
    await Promise.all(relays.splice(0).map((relay) => relay.cerrarTodo()));
  });
  afterAll(async () => {
    await panel?.close();
  });
  return {
    get panel() {
      if (!panel) throw new Error('The test panel starts in the file set-up.');
      return panel;
    },
    keep(relay) {
      relays.push(relay);
      return relay;
    },
  };
}
