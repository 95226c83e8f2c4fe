// One playback session per mounted player, living exactly as long as its media element.
import { type RefObject, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { PanelServer, PlaybackSession, SessionView } from '../../player/playbackSession';

export type SessionClass<S> = new (element: HTMLVideoElement, server: PanelServer) => S;

export function usePlaybackSession<S extends PlaybackSession<SessionView>>(
  Session: SessionClass<S>,
  videoRef: RefObject<HTMLVideoElement | null>,
  server: PanelServer,
): S | null {
  const [session, setSession] = useState<S | null>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    const created = new Session(element, server);
    setSession(created);
    return () => created.destroy();
  }, [Session, videoRef, server]);
  return session;
}

const noSubscription = () => () => {};

/** The session's view, or `idle` while there is no session yet. */
export function useSessionView<V extends SessionView>(session: PlaybackSession<V> | null, idle: V): V {
  const idleView = useCallback(() => idle, [idle]);
  return useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getView ?? idleView);
}
