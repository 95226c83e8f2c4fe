// A tile's picture: a live session of its own on its own <video>, heard only while focused.
import { useEffect, useRef } from 'react';
import type { PlaybackRequest } from '../../client/records';
import { IDLE_VIEW } from '../../player/liveSession';
import { LivePictureState } from '../player/LivePictureState';
import { liveSessionOf } from '../player/useInstantZap';
import { usePlaybackSession, useSessionView } from '../player/usePlaybackSession';
import { useClient } from '../shared/clientContext';

interface Props {
  stream: PlaybackRequest;
  heard: boolean;
}

export function TilePlayer({ stream, heard }: Props) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const session = usePlaybackSession(liveSessionOf, videoRef, useClient());
  const view = useSessionView(session, IDLE_VIEW);

  useEffect(() => {
    session?.follow(stream.url);
  }, [session, stream]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = !heard;
  }, [heard]);

  return (
    <>
      {/* biome-ignore lint/a11y/useMediaCaption: subtitles of HLS channels come as text tracks from hls.js */}
      <video
        ref={videoRef}
        className="picture-video multiview-tile__video"
        playsInline
        aria-label={stream.name}
      />
      <LivePictureState view={view} session={session} spinnerClassName="multiview-tile__spinner" />
    </>
  );
}
