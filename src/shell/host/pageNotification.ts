// The desktop host's system notifications go through the page's own Notification API: Chromium
// hands them to the system (the notification centre on Windows, the desktop's notification
// service on Linux) and tells the page when one is pressed. The permission is granted to the
// page's own origin only, each time, over the refusal every origin gets; the texts reach the
// page as JSON string literals, never as code or through a shell.
import type { CDPSession } from 'playwright-core';
import type { SystemNotice } from '../systemNotice';

/** Resolves true once the user presses the notification, false when it closes otherwise. */
export async function showPageNotification(
  session: CDPSession,
  origin: string,
  notice: SystemNotice,
): Promise<boolean> {
  await session.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'granted',
    origin,
  });
  const texts = JSON.stringify([notice.title, { body: notice.body }]);
  // A press is a user's gesture: the page may bring its window forward itself.
  const expression = `new Promise((resolve) => {
    const shown = new Notification(...${texts});
    shown.onclick = () => { window.focus(); shown.close(); resolve(true); };
    shown.onclose = () => resolve(false);
    shown.onerror = () => resolve(false);
  })`;
  const { result } = await session.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  return result.value === true;
}
