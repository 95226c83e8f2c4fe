// The embedded player of the live TV and matches screens: it always plays the store's live
// stream, retries by itself, keeps the likely next channel warm where the connections allow,
// pauses into the relay's buffer, and offers a zapping panel in full screen.
import { Play } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { Channel, PlaybackRequest } from '../../client/records';
import { trackSubjectKey } from '../../client/saved/trackChoices';
import { IDLE_VIEW } from '../../player/liveSession';
import { LiveNotice } from '../recordings/LiveNotice';
import { RecordButton } from '../recordings/RecordButton';
import { useClient } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';
import { ChannelNumber } from './ChannelNumber';
import { LiveControlsBar } from './LiveControlsBar';
import { LivePictureState } from './LivePictureState';
import { TimeshiftBar } from './TimeshiftBar';
import { useFullscreen } from './useFullscreen';
import { useIdleHide } from './useIdleHide';
import { useInstantZap, useWarmChannel } from './useInstantZap';
import { useLiveKeys } from './useLiveKeys';
import { usePanelActivity } from './usePanelActivity';
import { useSessionView } from './usePlaybackSession';
import { useTimeshift } from './useTimeshift';
import { useTrackChoices } from './useTrackChoices';
import { useVolume } from './useVolume';
import { useWheelVolume } from './useWheelVolume';
import { ZappingPanel } from './ZappingPanel';
import './LivePlayer.css';

export const DEFAULT_CHANNELS_TITLE = 'Canales';

/** Channels of a playlist carry their address; a screen of panel channels gives its own rule. */
const ownAddress = (channel: Channel) => (typeof channel.url === 'string' && channel.url) || null;

export interface LivePlayerProps {
  /** The list being shown: the full-screen panel's channels, and those the keys zap through. */
  filteredChannels: readonly Channel[];
  /** A channel chosen in the full-screen panel or by the keys. */
  onChannelSelect(channel: Channel): void;
  /** The full-screen panel has its categories column (with the volume row). */
  showCategories?: boolean;
  channelsTitle?: string;
  /** The address a channel of the list plays at, for keeping the next one warm. */
  addressOf?(channel: Channel): string | null;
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
  addressOf = ownAddress,
}: LivePlayerProps & { stream: PlaybackRequest }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const zap = useInstantZap(useClient());
  const { session, frontRef: videoRef } = zap;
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
  useWarmChannel(zap, { stream, channels: filteredChannels, zap: keys.zap, addressOf });
  useWheelVolume(pictureRef, true, volume);
  const trackChoices = useTrackChoices(session, trackSubjectKey(stream));

  // The instant-zap sessions follow the channel; the pause only learns of it.
  useEffect(() => {
    timeshift?.channelChanged(stream.url);
  }, [timeshift, stream]);

  // The warm channel's element is neither seen nor heard, nor named to assistive technologies.
  const videoRole = (shown: boolean) =>
    shown
      ? {
          className: 'picture-video',
          playsInline: true,
          'aria-label': stream.name,
          onDoubleClick: toggleFullscreen,
        }
      : {
          className: 'picture-video picture-video--warm',
          playsInline: true,
          muted: true,
          'aria-hidden': true,
        };
  const modifiers = `${isFullscreen ? ' live-player--fullscreen' : ''}${quiet ? ' live-player--quiet' : ''}`;
  return (
    <div ref={containerRef} className={`live-player${modifiers}`}>
      <div ref={pictureRef} className="live-player__picture">
        <video ref={zap.elementRefs[0]} {...videoRole(zap.front === 0)} />
        {zap.warmElement && <video ref={zap.elementRefs[1]} {...videoRole(zap.front === 1)} />}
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
