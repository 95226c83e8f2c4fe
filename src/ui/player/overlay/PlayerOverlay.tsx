// The full player of movies and episodes: over the whole window, or in a small box while the
// user goes on browsing. It follows the store's `currentStream`.
//
// The live TV and matches sections have a player of their own, so the overlay is not drawn
// there. It stays mounted, though: the item pauses (a relay stream is freed 20 s later like
// any paused one) and, back in another section, carries on from where it stood if it was
// playing when the user left.

import { TriangleAlert } from 'lucide-react';
import { type MouseEvent, useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { PlaybackRequest } from '../../../client/records';
import { trackSubjectKey } from '../../../client/saved/trackChoices';
import { LIVE_SECTION, MATCHES_SECTION } from '../../../client/sections';
import { LIVE_TAG } from '../../../client/streamTags';
import { episodeNeighbours, goToEpisode } from '../../../player/overlay/episodeNavigation';
import { IDLE_OVERLAY_VIEW, OverlaySession } from '../../../player/overlay/overlaySession';
import { reachedTheEnd } from '../../../player/overlay/progressRecorder';
import { bridgeRelay } from '../../../player/relayClient';
import { useClient } from '../../shared/clientContext';
import { useAppStore } from '../../useAppStore';
import { PictureLoading } from '../PictureLoading';
import { useFullscreen } from '../useFullscreen';
import { useIdleHide } from '../useIdleHide';
import { type SessionFactory, usePlaybackSession, useSessionView } from '../usePlaybackSession';
import { useTrackChoices } from '../useTrackChoices';
import { useVolume } from '../useVolume';
import { useWheelVolume } from '../useWheelVolume';
import { NextEpisodeCountdown } from './NextEpisodeCountdown';
import { OverlayControls } from './OverlayControls';
import { OverlayTopBar } from './OverlayTopBar';
import { ResumeOffer } from './ResumeOffer';
import { useInertBehind } from './useInertBehind';
import { useOverlayKeys } from './useOverlayKeys';
import { useResumablePlayback } from './useResumablePlayback';
import './PlayerOverlay.css';

/** Sections whose screens carry their own player. */
const SECTIONS_WITHOUT_OVERLAY = new Set([LIVE_SECTION, MATCHES_SECTION]);
const overlaySessionOf: SessionFactory<OverlaySession> = (element, client) =>
  new OverlaySession(element, client, { relay: bridgeRelay((address) => client.panelOf(address)) });

export function PlayerOverlay() {
  const { stream, isOpen } = useAppStore(
    useShallow((state) => ({ stream: state.currentStream, isOpen: state.isPlayerOpen })),
  );
  if (!isOpen || !stream) return null;
  return <OverlayStage stream={stream} />;
}

/** Controls that handle a press themselves; the picture's double click leaves them alone. */
const OWN_INPUT = 'button, input, select, [role="slider"]';

function OverlayStage({ stream }: { stream: PlaybackRequest }) {
  const { minimized, section, episodeContext } = useAppStore(
    useShallow((state) => ({
      minimized: state.playerMinimized,
      section: state.currentSection,
      episodeContext: state.episodeContext,
    })),
  );
  // A programme from a channel's archive is opened from the live TV guide, and shows there.
  const hidden = SECTIONS_WITHOUT_OVERLAY.has(section) && !stream.archive;
  const videoRef = useRef<HTMLVideoElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const session = usePlaybackSession(overlaySessionOf, videoRef, useClient());
  const view = useSessionView(session, IDLE_OVERLAY_VIEW);
  const { isFullscreen, toggleFullscreen } = useFullscreen(containerRef);
  const volume = useVolume(videoRef, { sliderLiftsMute: false });
  const full = !minimized && !hidden;
  // Controls and pointer step aside while the user watches: in full screen, and while the item plays.
  const idleHiding = full && (isFullscreen || view.playing);
  const quiet = useIdleHide(containerRef, idleHiding);
  const minimize = () => useAppStore.getState().minimizePlayer(true);
  useOverlayKeys(full && session !== null, {
    togglePlay: () => session?.togglePlay(),
    seekBy: (seconds) => session?.seekBy(seconds),
    volume,
    toggleFullscreen,
    minimize,
  });
  useWheelVolume(containerRef, full, volume);
  useInertBehind(containerRef, full);
  const seriesId = useAppStore((state) =>
    state.watchSubject?.kind === 'episode' ? state.watchSubject.item.series_id : undefined,
  );
  const trackChoices = useTrackChoices(session, trackSubjectKey(stream, seriesId));

  const resumable = useResumablePlayback(session, stream);

  // A new item in the full layout takes the keyboard, so its shortcuts work at once.
  useEffect(() => {
    if (stream && !useAppStore.getState().playerMinimized) containerRef.current?.focus();
  }, [stream]);

  useEffect(() => {
    if (hidden) session?.suspend();
    else session?.resume();
  }, [session, hidden]);

  const isLive = stream.stream_type === LIVE_TAG;
  const episodes = episodeNeighbours(stream, episodeContext);
  const goBy = (step: number) => {
    const state = useAppStore.getState();
    if (state.episodeContext) goToEpisode(state, state.episodeContext.currentIndex + step);
  };

  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    if (minimized || (event.target as Element).closest(OWN_INPUT)) return;
    toggleFullscreen();
  };
  // In the small box the picture brings the full player back; in the full layout it pauses.
  const onPictureClick = () => {
    if (minimized) useAppStore.getState().minimizePlayer(false);
    else session?.togglePlay();
  };

  const layout = minimized ? 'player-overlay--minimized' : 'player-overlay--full';
  const idleState = idleHiding ? (quiet ? ' player-overlay--quiet' : ' player-overlay--awake') : '';
  return (
    <div
      ref={containerRef}
      className={`player-overlay ${layout}${isFullscreen ? ' player-overlay--fullscreen' : ''}${idleState}`}
      role="dialog"
      aria-modal={!minimized}
      aria-label={`Reproductor: ${stream.name}`}
      hidden={hidden}
      tabIndex={-1}
      onDoubleClick={onDoubleClick}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: subtitles come as text tracks added by the session */}
      <video
        ref={videoRef}
        className="picture-video"
        playsInline
        aria-label={stream.name}
        onClick={onPictureClick}
      />
      <PictureLoading view={view} label="Cargando" spinnerClassName="player-overlay__spinner" />
      {view.errorShown && session && (
        <div className="picture-notice">
          <TriangleAlert className="player-overlay__error-icon" size={48} aria-hidden="true" />
          <p className="player-overlay__error-text" role="alert">
            No se ha podido reproducir este contenido.
          </p>
          <button type="button" className="button button--primary" onClick={session.retry}>
            Reintentar
          </button>
        </div>
      )}
      {resumable.offer !== null && (
        <ResumeOffer position={resumable.offer} onResume={resumable.resume} onRestart={resumable.restart} />
      )}
      {reachedTheEnd(view) && episodes.next && (
        <NextEpisodeCountdown
          key={String(stream.stream_id)}
          title={episodes.next._name}
          onPlayNext={() => goBy(1)}
        />
      )}
      <OverlayTopBar
        name={stream.name}
        isLive={isLive && view.playing}
        minimized={minimized}
        playing={view.playing}
        onTogglePlay={() => session?.togglePlay()}
        onToggleMinimized={() => useAppStore.getState().minimizePlayer(!minimized)}
        onClose={() => useAppStore.getState().closePlayer()}
      />
      {!minimized && session && (
        <OverlayControls
          view={view}
          isLive={isLive && view.playing}
          episodes={episodes}
          volume={volume.state}
          isFullscreen={isFullscreen}
          onSeekTo={(seconds) => session.seekTo(seconds)}
          onSeekBy={(seconds) => session.seekBy(seconds)}
          onTogglePlay={session.togglePlay}
          onPreviousEpisode={() => goBy(-1)}
          onNextEpisode={() => goBy(1)}
          onToggleMute={volume.toggleMute}
          onVolume={volume.setFromSlider}
          onToggleFullscreen={toggleFullscreen}
          trackChoices={trackChoices}
        />
      )}
    </div>
  );
}
