// The embedded player of the live TV and matches screens: it always plays the store's live
// stream, retries by itself, and offers a zapping panel in full screen.
import { Play } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { PAGE_DELAYS } from '../../client/deployment';
import type { Channel, PlaybackRequest } from '../../client/records';
import { trackSubjectKey } from '../../client/trackChoices';
import { IDLE_VIEW, LiveSession } from '../../player/liveSession';
import type { PanelServer } from '../../player/playbackSession';
import { useClient } from '../app/clientContext';
import { LiveNotice } from '../recordings/LiveNotice';
import { RecordButton } from '../recordings/RecordButton';
import { useAppStore } from '../useAppStore';
import { ChannelNumber } from './ChannelNumber';
import { LiveControlsBar } from './LiveControlsBar';
import { LiveErrorPanel } from './LiveErrorPanel';
import { PictureLoading } from './PictureLoading';
import { useFullscreen } from './useFullscreen';
import { useIdleHide } from './useIdleHide';
import { useLiveKeys } from './useLiveKeys';
import { usePanelActivity } from './usePanelActivity';
import { usePlaybackSession, useSessionView } from './usePlaybackSession';
import { useTrackChoices } from './useTrackChoices';
import { useVolume } from './useVolume';
import { useWheelVolume } from './useWheelVolume';
import { ZappingPanel } from './ZappingPanel';
import './LivePlayer.css';

export const DEFAULT_CHANNELS_TITLE = 'Canales';

/** A live session with the page's waits. */
const liveSessionOf = (element: HTMLVideoElement, server: PanelServer) =>
  new LiveSession(element, server, undefined, {
    retryDelayMs: PAGE_DELAYS.liveRetryMs,
    stallMs: PAGE_DELAYS.liveStallMs,
    silenceMs: PAGE_DELAYS.liveSilenceMs,
  });

export interface LivePlayerProps {
  /** The list being shown: the full-screen panel's channels, and those the keys zap through. */
  filteredChannels: readonly Channel[];
  /** A channel chosen in the full-screen panel or by the keys. */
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
        <LiveNotice />
        <Play className="live-player__idle-icon" size={72} aria-hidden="true" />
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
  const pictureRef = useRef<HTMLDivElement>(null);
  const session = usePlaybackSession(liveSessionOf, videoRef, useClient());
  const view = useSessionView(session, IDLE_VIEW);
  const volume = useVolume(videoRef, { sliderLiftsMute: true });
  const { isFullscreen, toggleFullscreen } = useFullscreen(containerRef);
  const { overlayVisible, activity } = usePanelActivity(containerRef, isFullscreen);
  const quiet = useIdleHide(containerRef, isFullscreen);
  const keys = useLiveKeys({
    containerRef,
    stream,
    channels: filteredChannels,
    onChannelSelect,
    volume,
    toggleFullscreen,
    zappingShown: overlayVisible,
  });
  useWheelVolume(pictureRef, true, volume);
  const trackChoices = useTrackChoices(session, trackSubjectKey(stream));

  useEffect(() => {
    session?.follow(stream.url);
  }, [session, stream]);

  const modifiers = `${isFullscreen ? ' live-player--fullscreen' : ''}${quiet ? ' live-player--quiet' : ''}`;
  return (
    <div ref={containerRef} className={`live-player${modifiers}`}>
      <div ref={pictureRef} className="live-player__picture">
        {/* biome-ignore lint/a11y/useMediaCaption: subtitles of HLS channels come as text tracks from hls.js */}
        <video
          ref={videoRef}
          className="picture-video"
          playsInline
          aria-label={stream.name}
          onDoubleClick={toggleFullscreen}
        />
        <PictureLoading view={view} label="Cargando canal" spinnerClassName="live-player__spinner" />
        {view.errorShown && session && (
          <LiveErrorPanel
            view={view}
            countdownSeconds={session.countdownSeconds}
            onRetry={session.retry}
            onRetryNow={session.retryNow}
          />
        )}
        <LiveNotice />
        {keys.digits && <ChannelNumber digits={keys.digits} channels={filteredChannels} />}
      </div>
      <LiveControlsBar
        name={stream.name}
        actions={<RecordButton stream={stream} containerRef={containerRef} />}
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
          highlighted={keys.highlighted}
          onChannelSelect={onChannelSelect}
          onActivity={activity}
        />
      )}
    </div>
  );
}
