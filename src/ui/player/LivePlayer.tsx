// The embedded player of the live TV and matches screens: it always plays the store's live
// stream, retries by itself, and offers a zapping panel in full screen.
import { useEffect, useRef } from 'react';
import type { Channel, PlaybackRequest } from '../../client/records';
import { IDLE_VIEW, LiveSession } from '../../player/liveSession';
import { useClient } from '../app/clientContext';
import { useAppStore } from '../useAppStore';
import { LiveControlsBar } from './LiveControlsBar';
import { LiveErrorPanel } from './LiveErrorPanel';
import { PictureLoading } from './PictureLoading';
import { useFullscreen } from './useFullscreen';
import { usePanelActivity } from './usePanelActivity';
import { usePlaybackSession, useSessionView } from './usePlaybackSession';
import { useTrackChoices } from './useTrackChoices';
import { useVolume } from './useVolume';
import { ZappingPanel } from './ZappingPanel';
import './LivePlayer.css';

export const DEFAULT_CHANNELS_TITLE = 'Canales';

export interface LivePlayerProps {
  /** The channels of the full-screen panel. */
  filteredChannels: readonly Channel[];
  /** A channel chosen in the full-screen panel. */
  onChannelSelect(channel: Channel): void;
  /** The full-screen panel has its categories column (with the volume row). */
  showCategories?: boolean;
  channelsTitle?: string;
}

export function LivePlayer(props: LivePlayerProps) {
  const liveStream = useAppStore((state) => state.liveStream);
  if (!liveStream) {
    return (
      <div className="live-player live-player--idle">
        <span className="live-player__idle-icon" aria-hidden="true">
          ▶
        </span>
        <p className="live-player__idle-text">Elige un canal de la lista para empezar a verlo.</p>
      </div>
    );
  }
  return <LiveStage stream={liveStream} {...props} />;
}

function LiveStage({
  stream,
  filteredChannels,
  onChannelSelect,
  showCategories = true,
  channelsTitle = DEFAULT_CHANNELS_TITLE,
}: LivePlayerProps & { stream: PlaybackRequest }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const session = usePlaybackSession(LiveSession, videoRef, useClient());
  const view = useSessionView(session, IDLE_VIEW);
  const volume = useVolume(videoRef);
  const { isFullscreen, toggleFullscreen } = useFullscreen(containerRef);
  const { overlayVisible, activity } = usePanelActivity(containerRef, isFullscreen);
  const trackChoices = useTrackChoices(session);

  useEffect(() => {
    session?.follow(stream.url);
  }, [session, stream]);

  return (
    <div ref={containerRef} className={`live-player${isFullscreen ? ' live-player--fullscreen' : ''}`}>
      <div className="live-player__picture">
        {/* biome-ignore lint/a11y/useMediaCaption: subtitles of HLS channels come as text tracks from hls.js */}
        <video ref={videoRef} className="picture-video" playsInline aria-label={stream.name} />
        <PictureLoading view={view} label="Cargando canal" spinnerClassName="live-player__spinner" />
        {view.errorShown && session && (
          <LiveErrorPanel view={view} onRetry={session.retry} onRetryNow={session.retryNow} />
        )}
      </div>
      <LiveControlsBar
        name={stream.name}
        playing={view.playing}
        volume={volume}
        isFullscreen={isFullscreen}
        onToggleFullscreen={toggleFullscreen}
        tracks={view.tracks}
        trackChoices={trackChoices}
      />
      {isFullscreen && (
        <ZappingPanel
          visible={overlayVisible}
          showCategories={showCategories}
          channelsTitle={channelsTitle}
          channels={filteredChannels}
          playingId={stream.stream_id}
          volume={volume}
          onChannelSelect={onChannelSelect}
          onActivity={activity}
        />
      )}
    </div>
  );
}
