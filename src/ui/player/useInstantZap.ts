// The live player's two media elements and the session seen on them: the front one plays the
// store's live stream, the back one keeps the likely next channel warm when «Ajustes» and the
// account's connections allow it (src/player/zapPreloader.ts does the swap).
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { connectionLimit } from '../../client/connectionBudget';
import { PAGE_DELAYS } from '../../client/panel/deployment';
import { heldChannels, onRecordingStarted, openRecordings } from '../../client/recordings/recordingService';
import type { Channel, PlaybackRequest } from '../../client/records';
import { mayKeepWarm } from '../../client/warmBudget';
import { LiveSession } from '../../player/liveSession';
import { bridgeRelay } from '../../player/relayClient';
import { ZapPreloader } from '../../player/zapPreloader';
import { useRecordingBook } from '../recordings/useRecordingBook';
import { useAppStore } from '../useAppStore';
import type { ZapHint } from './useLiveKeys';
import type { PlayerClient } from './usePlaybackSession';
import { warmTarget } from './warmChoice';

/** A live session with the page's waits (the player's two, and each multi-view tile). */
export function liveSessionOf(element: HTMLVideoElement, client: PlayerClient): LiveSession {
  return new LiveSession(
    element,
    client,
    { relay: bridgeRelay((address) => client.panelOf(address)) },
    {
      retryDelayMs: PAGE_DELAYS.liveRetryMs,
      stallMs: PAGE_DELAYS.liveStallMs,
      silenceMs: PAGE_DELAYS.liveSilenceMs,
    },
    onRecordingStarted,
  );
}

export interface WarmInput {
  stream: PlaybackRequest;
  channels: readonly Channel[];
  zap: ZapHint;
  addressOf(channel: Channel): string | null;
}

export interface InstantZap {
  /** The elements' refs, in the order they are drawn. */
  elementRefs: readonly [RefObject<HTMLVideoElement | null>, RefObject<HTMLVideoElement | null>];
  /** A second element is drawn: the allowance leaves room for a warm channel. */
  warmElement: boolean;
  /** Which of the two is seen and heard. */
  front: 0 | 1;
  /** The element seen and heard, whichever it is now (the volume acts on it). */
  frontRef: RefObject<HTMLVideoElement | null>;
  session: LiveSession | null;
  preloader: ZapPreloader | null;
  /** The allowance as «Ajustes» and the panel give it (null: unknown). */
  limit: number | null;
}

/** Whether a warm channel may ever be kept: the setting, and an allowance of two at least. */
function useWarmAllowed(): { allowed: boolean; limit: number | null } {
  const enabled = useAppStore((state) => state.preferences.instantZap);
  const userInfo = useAppStore((state) => state.userInfo);
  const override = useRecordingBook().settings.connectionLimit;
  const limit = connectionLimit(userInfo, override);
  return { allowed: enabled && limit !== null && limit >= 2, limit };
}

/** The live sessions of the player, following the store's live stream. */
export function useInstantZap(client: PlayerClient): InstantZap {
  const first = useRef<HTMLVideoElement>(null);
  const second = useRef<HTMLVideoElement>(null);
  const { allowed, limit } = useWarmAllowed();
  const [preloader, setPreloader] = useState<ZapPreloader | null>(null);
  const [front, setFront] = useState<0 | 1>(0);
  const frontRef = useMemo<RefObject<HTMLVideoElement | null>>(
    () => ({
      get current() {
        return preloader?.frontElement ?? first.current;
      },
    }),
    [preloader],
  );

  useEffect(() => {
    const element = first.current;
    if (!element) return;
    const made: ZapPreloader = new ZapPreloader(
      [element, allowed ? second.current : null],
      (each) => liveSessionOf(each, client),
      bridgeRelay((address) => client.panelOf(address)),
      client,
      () => {
        // The channel now seen is heard at once, at the user's volume.
        const { volume, muted } = useAppStore.getState().preferences;
        made.frontElement.volume = volume;
        made.frontElement.muted = muted;
        setFront(made.frontPosition);
      },
    );
    setFront(0);
    setPreloader(made);
    return () => made.destroy();
  }, [client, allowed]);

  // A new channel starts as the store changes, before the window draws the choice: its first
  // requests are on their way while the screen updates, not after.
  useEffect(() => {
    if (!preloader) return;
    preloader.follow(useAppStore.getState().liveStream?.url);
    return useAppStore.subscribe((state, previous) => {
      if (state.liveStream && state.liveStream !== previous.liveStream)
        preloader.follow(state.liveStream.url);
    });
  }, [preloader]);

  return {
    elementRefs: [first, second],
    warmElement: allowed,
    front,
    frontRef,
    session: preloader?.front ?? null,
    preloader,
    limit,
  };
}

/**
 * Keeps the likely next channel warm while the connections allow it; redrawn with the
 * recording book, so a recording that starts takes the warm channel's connection back.
 */
export function useWarmChannel(zap: InstantZap, { stream, channels, zap: hint, addressOf }: WarmInput): void {
  useRecordingBook();
  const target = warmTarget({ channels, playing: stream, ...hint, addressOf });
  const fits =
    target !== null &&
    mayKeepWarm({
      enabled: zap.warmElement,
      limit: zap.limit,
      held: heldChannels(openRecordings()),
      candidate: target.key,
    });
  const warmUrl = fits ? target.url : null;
  const { preloader } = zap;
  useEffect(() => {
    preloader?.keepWarm(warmUrl);
  }, [preloader, warmUrl]);
}
