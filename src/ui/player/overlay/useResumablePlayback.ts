// Starts each item of the overlay and keeps its position: at once from the beginning, or,
// when the account left it part-way, once the user chose between carrying on and starting
// again; from then on its positions are recorded until the next item or the player's end.
// A programme of a channel's archive opens on its own timeline, and is neither offered nor
// recorded.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlaybackRequest } from '../../../client/records';
import { resumeOfferFor } from '../../../client/saved/watchProgress';
import { LIVE_TAG } from '../../../client/streamTags';
import type { OverlaySession } from '../../../player/overlay/overlaySession';
import { recordProgress } from '../../../player/overlay/progressRecorder';
import { useAppStore } from '../../useAppStore';

export interface ResumablePlayback {
  /** Seconds to offer to carry on from; null while nothing is asked. */
  offer: number | null;
  resume(): void;
  restart(): void;
}

export function useResumablePlayback(
  session: OverlaySession | null,
  stream: PlaybackRequest,
): ResumablePlayback {
  const [offer, setOffer] = useState<number | null>(null);
  const stopRecording = useRef<(() => void) | null>(null);

  const endRecording = useCallback(() => {
    stopRecording.current?.();
    stopRecording.current = null;
  }, []);

  const begin = useCallback(
    (startAt: number) => {
      if (!session) return;
      setOffer(null);
      endRecording();
      session.open(stream.url, { live: stream.stream_type === LIVE_TAG, startAt });
      stopRecording.current = recordProgress(session, (position, duration) =>
        useAppStore.getState().recordWatchPosition(stream, position, duration),
      );
    },
    [session, stream, endRecording],
  );

  useEffect(() => {
    if (!session) return;
    if (stream.archive) {
      setOffer(null);
      session.openArchive(stream.archive);
      return;
    }
    const { watchProgress, watchAccount } = useAppStore.getState();
    const offered = stream.url ? resumeOfferFor(watchProgress, watchAccount, stream) : null;
    if (stream.url && offered === null) begin(0);
    else {
      // The previous item stops while the user chooses.
      session.close();
      setOffer(offered);
    }
    return endRecording;
  }, [session, stream, begin, endRecording]);

  // Closing the window ends the item as closing the player does: its last position is kept.
  useEffect(() => {
    window.addEventListener('pagehide', endRecording);
    return () => window.removeEventListener('pagehide', endRecording);
  }, [endRecording]);

  return {
    offer,
    resume: () => {
      if (offer !== null) begin(offer);
    },
    restart: () => begin(0),
  };
}
