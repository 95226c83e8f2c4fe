// One LiveSession per mounted player, living exactly as long as its media element.
import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import { IDLE_VIEW, LiveSession, type LiveView, type PanelServer } from './liveSession';

/**
 * Null until the effect has run after mounting, since the ref holds no element before then; a
 * changed ref object or server destroys the session and makes another.
 */
export function useLiveSession(videoRef: RefObject<HTMLVideoElement | null>, server: PanelServer) {
  const [session, setSession] = useState<LiveSession | null>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    const created = new LiveSession(element, server);
    setSession(created);
    return () => created.destroy();
  }, [videoRef, server]);
  return session;
}

/**
 * Kept outside the hook because React subscribes again whenever it is handed a different subscribe
 * function.
 */
const noSubscription = () => () => {};
const idleView = () => IDLE_VIEW;

export function useLiveView(session: LiveSession | null): LiveView {
  return useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getView ?? idleView);
}
