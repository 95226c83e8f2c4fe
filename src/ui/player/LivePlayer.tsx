// The embedded player of the live TV and matches screens: it always plays the store's live
// stream, retries by itself, and offers a zapping panel in full screen.
import { Play } from 'lucide-react';
import { useRef } from 'react';
import type { Channel, PlaybackRequest } from '../../client/records';
import { trackSubjectKey } from '../../client/trackChoices';
import { IDLE_VIEW } from '../../player/liveSession';
import { useClient } from '../app/clientContext';
import { RecordButton } from '../recordings/RecordButton';
import { useAppStore } from '../useAppStore';
import { ChannelNumber } from './ChannelNumber';
import { LiveControlsBar } from './LiveControlsBar';
import { LiveErrorPanel } from './LiveErrorPanel';
import { PictureLoading } from './PictureLoading';
import { useFullscreen } from './useFullscreen';
import { useIdleHide } from './useIdleHide';
import { useInstantZap, useWarmChannel } from './useInstantZap';
import { useLiveKeys } from './useLiveKeys';
import { usePanelActivity } from './usePanelActivity';
import { useSessionView } from './usePlaybackSession';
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
  const zap = useInstantZap(useClient(), stream);
  const { session, frontRef: videoRef } = zap;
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
  useWarmChannel(zap, { stream, channels: filteredChannels, zap: keys.zap, addressOf });
  useWheelVolume(pictureRef, true, volume);
  const trackChoices = useTrackChoices(session, trackSubjectKey(stream));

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
        <PictureLoading view={view} label="Cargando canal" spinnerClassName="live-player__spinner" />
        {view.errorShown && session && (
          <LiveErrorPanel
            view={view}
            countdownSeconds={session.countdownSeconds}
            onRetry={session.retry}
            onRetryNow={session.retryNow}
          />
        )}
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
