// One playback session per mounted player, living exactly as long as its media element.
import { type RefObject, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { PanelServer, PlaybackSession, SessionView } from '../../player/playbackSession';
import type { PanelNames } from '../../player/relayClient';

/** The panel client as a player is made with: its server, and the names of its panels for the relay. */
export type PlayerClient = PanelServer & { panelOf: PanelNames };

/** Makes a session for a media element; one defined once, so that it stays the same between renders. */
export type SessionFactory<S> = (element: HTMLVideoElement, client: PlayerClient) => S;

export function usePlaybackSession<S extends PlaybackSession<SessionView>>(
  createSession: SessionFactory<S>,
  videoRef: RefObject<HTMLVideoElement | null>,
  client: PlayerClient,
): S | null {
  const [session, setSession] = useState<S | null>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    const created = createSession(element, client);
    setSession(created);
    return () => created.destroy();
  }, [createSession, videoRef, client]);
  return session;
}

const noSubscription = () => () => {};

/** The session's view, or `idle` while there is no session yet. */
export function useSessionView<V extends SessionView>(session: PlaybackSession<V> | null, idle: V): V {
  const idleView = useCallback(() => idle, [idle]);
  return useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getView ?? idleView);
}
