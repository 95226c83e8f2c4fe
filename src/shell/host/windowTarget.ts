// The desktop host's one window: the page target Chromium opens at start, attached to. Every
// later page target (a popup, a new window) makes no request at all: it is held before its first
// navigation (the DevTools protocol's wait-for-debugger at attach) and closed there. Closing a
// popup once it appears would be too late: its request has gone out.
import type { CDPSession } from 'playwright-core';
import type { DevtoolsConnection } from './devtoolsPipe';

export interface WindowTarget {
  readonly targetId: string;
  /** The window page's own session; it emits `close` once the window has gone. */
  readonly session: CDPSession;
}

export function attachWindowTarget(devtools: DevtoolsConnection): Promise<WindowTarget> {
  const { browser } = devtools;
  return new Promise((resolve, reject) => {
    let windowId: string | null = null;
    browser.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'page') return;
      if (windowId === null) {
        windowId = targetInfo.targetId;
        resolve({ targetId: windowId, session: devtools.session(sessionId) });
      } else if (targetInfo.targetId !== windowId) {
        browser.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
      }
    });
    browser
      .send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
        filter: [{ type: 'page' }],
      })
      .catch(reject);
  });
}
