// The embedded player of the live TV and matches screens: it always plays the store's live
// stream, retries by itself, and offers a zapping panel in full screen.
import { Play } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { PAGE_DELAYS } from '../../client/deployment';
import type { Channel, PlaybackRequest } from '../../client/records';
import { trackSubjectKey } from '../../client/trackChoices';
import { IDLE_VIEW, LiveSession } from '../../player/liveSession';
import { bridgeRelay } from '../../player/relayClient';
import { useClient } from '../app/clientContext';
import { LiveNotice } from '../recordings/LiveNotice';
import { RecordButton } from '../recordings/RecordButton';
import { useAppStore } from '../useAppStore';
import { ChannelNumber } from './ChannelNumber';
import { LiveControlsBar } from './LiveControlsBar';
import { LivePictureState } from './LivePictureState';
import { TimeshiftBar } from './TimeshiftBar';
import { useFullscreen } from './useFullscreen';
import { useIdleHide } from './useIdleHide';
import { useLiveKeys } from './useLiveKeys';
import { usePanelActivity } from './usePanelActivity';
import { type SessionFactory, usePlaybackSession, useSessionView } from './usePlaybackSession';
import { useTimeshift } from './useTimeshift';
import { useTrackChoices } from './useTrackChoices';
import { useVolume } from './useVolume';
import { useWheelVolume } from './useWheelVolume';
import { ZappingPanel } from './ZappingPanel';
import './LivePlayer.css';

export const DEFAULT_CHANNELS_TITLE = 'Canales';

/** A live session with the page's waits. */
export const liveSessionOf: SessionFactory<LiveSession> = (element, client) =>
  new LiveSession(
    element,
    client,
    { relay: bridgeRelay((address) => client.panelOf(address)) },
    {
      retryDelayMs: PAGE_DELAYS.liveRetryMs,
      stallMs: PAGE_DELAYS.liveStallMs,
      silenceMs: PAGE_DELAYS.liveSilenceMs,
    },
  );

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
  const { timeshift, view: shift } = useTimeshift(session, videoRef);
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
    onTogglePlay: () => timeshift?.togglePlay(),
    onSkip: (seconds) => timeshift?.skip(seconds),
  });
  useWheelVolume(pictureRef, true, volume);
  const trackChoices = useTrackChoices(session, trackSubjectKey(stream));

  useEffect(() => {
    timeshift?.follow(stream.url);
  }, [timeshift, stream]);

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
        <LivePictureState view={view} session={session} spinnerClassName="live-player__spinner" />
        {shift.error && (
          <p className="timeshift-error" role="alert">
            {shift.error}
          </p>
        )}
        <LiveNotice />
        {keys.digits && <ChannelNumber digits={keys.digits} channels={filteredChannels} />}
      </div>
      <LiveControlsBar
        name={stream.name}
        actions={
          <>
            {timeshift && (
              <TimeshiftBar view={shift} onTogglePlay={timeshift.togglePlay} onGoLive={timeshift.goLive} />
            )}
            <RecordButton stream={stream} containerRef={containerRef} />
          </>
        }
        playing={view.playing && shift.state === 'live'}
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
