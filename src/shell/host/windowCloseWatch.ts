// The window manager's close of the host window (the frame's X, Alt+F4) goes to Chromium, not
// to the shell: Chromium asks the page (beforeunload) and closes the window unless the page
// objects. An objection reaches the host as a beforeunload dialog, and so does one raised by a
// navigation of the page. A navigation always announces itself first on the same session (the
// page's request for it, or the browser's start of it), so a dialog while none is under way
// is the window's close: the window stays and the shell's close guard decides.
// Chromium only heeds the objection of a page that has had a user gesture since it loaded; the
// host gives its own page one as it loads, so a close is asked about even before the first click.
import type { CDPSession } from 'playwright-core';

interface NavigationRequested {
  frameId: string;
  disposition: string;
}
interface FrameEvent {
  frameId: string;
}
interface DialogOpening {
  type: string;
}

/** `onClose` runs for each close of the window that the page objected to; the window is kept. */
export async function watchWindowCloses(
  session: CDPSession,
  mainFrameId: string,
  onClose: () => void,
): Promise<void> {
  let navigating = false;
  session.on('Page.frameRequestedNavigation', (event) => {
    const { frameId, disposition } = event as NavigationRequested;
    if (frameId === mainFrameId && disposition === 'currentTab') navigating = true;
  });
  session.on('Page.frameStartedNavigating', (event) => {
    if ((event as FrameEvent).frameId === mainFrameId) navigating = true;
  });
  const settled = (event: unknown) => {
    if ((event as FrameEvent).frameId === mainFrameId) navigating = false;
  };
  session.on('Page.frameStoppedLoading', settled);
  session.on('Page.navigatedWithinDocument', settled);
  session.on('Page.javascriptDialogOpening', (event) => {
    // The window has no place for the page's other dialogs (alert, confirm): they are dismissed.
    if ((event as DialogOpening).type !== 'beforeunload') {
      session.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => {});
      return;
    }
    const close = !navigating;
    navigating = false;
    // A navigation goes on to the navigation guard, which lets it through or stops it.
    session.send('Page.handleJavaScriptDialog', { accept: !close }).catch(() => {});
    if (close) onClose();
  });
  session.on('Page.domContentEventFired', () => {
    session.send('Runtime.evaluate', { expression: 'undefined', userGesture: true }).catch(() => {});
  });
  await session.send('Page.enable');
}
