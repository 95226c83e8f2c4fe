// The pause of the live player, living as long as its live session.
import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import type { LiveSession } from '../../player/liveSession';
import { LIVE_VIEW, TimeshiftSession, type TimeshiftView } from '../../player/timeshiftSession';
import { useAppStore } from '../useAppStore';

/**
 * Passed as a function that reads the store when called, so a changed setting doesn't rebuild the
 * session.
 */
const bufferMinutes = () => useAppStore.getState().preferences.timeshiftMinutes;
const noSubscription = () => () => {};
/**
 * Hands back the same object each time, as `useSyncExternalStore` needs: a fresh one per call
 * would look like a change at every check.
 */
const liveView = () => LIVE_VIEW;

export function useTimeshift(
  session: LiveSession | null,
  videoRef: RefObject<HTMLVideoElement | null>,
): { timeshift: TimeshiftSession | null; view: TimeshiftView } {
  const [timeshift, setTimeshift] = useState<TimeshiftSession | null>(null);
  useEffect(() => {
    const element = videoRef.current;
    if (!session || !element) return;
    const created = new TimeshiftSession(session, element, { minutes: bufferMinutes });
    setTimeshift(created);
    // Runs on unmount and before a session is made for another live session, so two never share
    // the element.
    return () => created.destroy();
  }, [session, videoRef]);
  const view = useSyncExternalStore(timeshift?.subscribe ?? noSubscription, timeshift?.getView ?? liveView);
  return { timeshift, view };
}
