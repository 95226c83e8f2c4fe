// One OverlaySession per mounted overlay, living exactly as long as its media element.
import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import type { PanelServer } from '../liveSession';
import { IDLE_OVERLAY_VIEW, OverlaySession, type OverlayView } from './overlaySession';

/**
 * Null on the first render, because the element exists only after mounting. Another `server`
 * destroys the session and creates a new one on the same element.
 */
export function useOverlaySession(videoRef: RefObject<HTMLVideoElement | null>, server: PanelServer) {
  const [session, setSession] = useState<OverlaySession | null>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    const created = new OverlaySession(element, server);
    setSession(created);
    return () => created.destroy();
  }, [videoRef, server]);
  return session;
}

/**
 * Kept outside the hook so their identity is stable: React subscribes anew whenever it is given a
 * different subscribe function.
 */
const noSubscription = () => () => {};
const idleView = () => IDLE_OVERLAY_VIEW;

export function useOverlayView(session: OverlaySession | null): OverlayView {
  return useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getView ?? idleView);
}
