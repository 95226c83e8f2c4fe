// The page's side of the relay: ask for a decision (stored, or probed now) and release a
// relay stream. Neither ever throws: callers go on with "no relay" on any failure.

import { getBridge } from '../client/bridge';
import { xtreamClient } from '../client/xtreamClient';
import type { PrepareOptions, PrepareResult } from '../common/bridge';

function isPrepareResult(value: unknown): value is PrepareResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PrepareResult).relevo === 'boolean' &&
    ((value as PrepareResult).url === null || typeof (value as PrepareResult).url === 'string')
  );
}

/**
 * Asks the relay about a stream. An address on the panel's pool carries the panel's name, so
 * that a decision stored on one server of the pool holds on the others.
 */
export async function prepareRelay(url: string, options: PrepareOptions = {}): Promise<PrepareResult | null> {
  try {
    const bridge = getBridge();
    if (!bridge) return null;
    const panel = xtreamClient.panelOf(url);
    const result = await bridge.mediaPrepare(url, {
      live: Boolean(options.live),
      soloGuardado: Boolean(options.soloGuardado),
      ...(options.audioTrack === undefined ? {} : { audioTrack: options.audioTrack }),
      ...(options.audioLanguage === undefined ? {} : { audioLanguage: options.audioLanguage }),
      ...(options.withTracks ? { withTracks: true } : {}),
      ...(options.probeAgain ? { probeAgain: true } : {}),
      ...(options.audioRefused ? { audioRefused: true } : {}),
      ...(panel ? { panel } : {}),
    });
    return isPrepareResult(result) ? result : null;
  } catch {
    return null;
  }
}

/** Releases whatever a preparation holds: its relay stream, or the stream kept for subtitles. */
export function releasePrepared(result: PrepareResult | null | undefined): void {
  releaseRelay(result?.url ?? result?.subtitles);
}

export function releaseRelay(relayAddress: string | null | undefined): void {
  if (!relayAddress) return;
  try {
    getBridge()?.mediaClose(relayAddress);
  } catch {
    // The shell went away; nothing is left to release.
  }
}
