// New windows of the desktop host's page make no request at all: every new page target is
// held before its first navigation (the DevTools protocol's wait-for-debugger at attach) and
// closed there. Closing a popup once it appears would be too late: its request has gone out.
import type { BrowserContext, Page } from 'playwright-core';

interface AttachedToTarget {
  targetInfo: { targetId: string; type: string };
}

export async function refusePopups(context: BrowserContext, page: Page): Promise<void> {
  const browser = context.browser();
  if (!browser) return;
  const pageSession = await context.newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach().catch(() => {});
  const session = await browser.newBrowserCDPSession();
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
