// New windows of the desktop host's page make no request at all: every new page target is
// held before its first navigation (the DevTools protocol's wait-for-debugger at attach) and
// closed there. Closing a popup once it appears would be too late: its request has gone out.
import type { BrowserContext, CDPSession } from 'playwright-core';

interface AttachedToTarget {
  targetInfo: { targetId: string; type: string };
}

/** `pageSession` is the main window's page: every other page target is closed. */
export async function refusePopups(context: BrowserContext, pageSession: CDPSession): Promise<void> {
  const browser = context.browser();
  if (!browser) return;
  const [{ targetInfo }, session] = await Promise.all([
    pageSession.send('Target.getTargetInfo'),
    browser.newBrowserCDPSession(),
  ]);
  session.on('Target.attachedToTarget', (event) => {
    const { targetId } = (event as AttachedToTarget).targetInfo;
    if (targetId !== targetInfo.targetId) session.send('Target.closeTarget', { targetId }).catch(() => {});
  });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'page' }],
  });
}
