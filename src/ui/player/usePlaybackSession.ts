// One playback session per mounted player, living exactly as long as its media element.
import { type RefObject, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { PanelServer, PlaybackSession, SessionView } from '../../player/playbackSession';

/** Makes a session for a media element; one defined once, so that it stays the same between renders. */
export type SessionFactory<S> = (element: HTMLVideoElement, server: PanelServer) => S;

export function usePlaybackSession<S extends PlaybackSession<SessionView>>(
  createSession: SessionFactory<S>,
  videoRef: RefObject<HTMLVideoElement | null>,
  server: PanelServer,
): S | null {
  const [session, setSession] = useState<S | null>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    const created = createSession(element, server);
    setSession(created);
    return () => created.destroy();
  }, [createSession, videoRef, server]);
  return session;
}

const noSubscription = () => () => {};

/** The session's view, or `idle` while there is no session yet. */
export function useSessionView<V extends SessionView>(session: PlaybackSession<V> | null, idle: V): V {
  const idleView = useCallback(() => idle, [idle]);
  return useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getView ?? idleView);
}
