// The page's side of the relay: ask for a decision (stored, or probed now) and release a
// relay stream. Neither ever throws: callers go on with "no relay" on any failure.

import { getBridge } from '../client/bridge';
import type { PrepareOptions, PrepareResult } from '../common/bridge';

export interface RelayClient {
  /** The relay's answer about a stream; null when there is no relay or it failed. */
  prepare(url: string, options?: PrepareOptions): Promise<PrepareResult | null>;
  /** Releases a relay stream, or a stream kept for its subtitles. */
  release(relayAddress: string | null | undefined): void;
}

/** The name of the panel whose pool serves an address; null for any other address. */
export type PanelNames = (address: string) => string | null;

function isPrepareResult(value: unknown): value is PrepareResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PrepareResult).relevo === 'boolean' &&
    ((value as PrepareResult).url === null || typeof (value as PrepareResult).url === 'string')
  );
}

/**
 * The relay behind the shell's bridge. An address on the panel's pool carries the panel's
 * name, so that a decision stored on one server of the pool holds on the others.
 */
export function bridgeRelay(panelOf: PanelNames = () => null): RelayClient {
  return {
    async prepare(url, options = {}) {
      try {
        const bridge = getBridge();
        if (!bridge) return null;
        const panel = panelOf(url);
        const result = await bridge.mediaPrepare(url, {
          live: Boolean(options.live),
          soloGuardado: Boolean(options.soloGuardado),
          ...(options.audioTrack === undefined ? {} : { audioTrack: options.audioTrack }),
          ...(options.audioLanguage === undefined ? {} : { audioLanguage: options.audioLanguage }),
          ...(options.withTracks ? { withTracks: true } : {}),
          ...(options.probeAgain ? { probeAgain: true } : {}),
          ...(options.audioRefused ? { audioRefused: true } : {}),
          ...(options.watchFeed ? { watchFeed: true } : {}),
          ...(panel ? { panel } : {}),
        });
        return isPrepareResult(result) ? result : null;
      } catch {
        return null;
      }
    },
    release(relayAddress) {
      if (!relayAddress) return;
      try {
        getBridge()?.mediaClose(relayAddress);
      } catch {
        // The shell went away; nothing is left to release.
      }
    },
  };
}

/** Releases whatever a preparation holds: its relay stream, or the stream kept for subtitles. */
export function releasePrepared(relay: RelayClient, result: PrepareResult | null | undefined): void {
  relay.release(result?.url ?? result?.subtitles);
}
