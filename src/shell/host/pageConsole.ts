// The errors and warnings of the host window's page, as the diagnostic log takes them: what the
// page's script writes to its console, what it throws and leaves uncaught, and what Chromium
// itself reports about the page (a resource that could not be loaded, a refused request).
import type { CDPSession } from 'playwright-core';

type Level = 'error' | 'warning';

interface RemoteValue {
  value?: unknown;
  description?: string;
}

const LEVELS: readonly string[] = ['error', 'warning'];
const isLevel = (level: string): level is Level => LEVELS.includes(level);

const describe = (value: RemoteValue) =>
  'value' in value ? String(value.value) : (value.description ?? String(value.value));

/** Calls `onMessage` for each error and warning of the page from now on. */
export async function watchPageConsole(
  session: CDPSession,
  onMessage: (level: Level, text: string) => void,
): Promise<void> {
  session.on('Runtime.consoleAPICalled', ({ type, args }) => {
    if (isLevel(type)) onMessage(type, args.map(describe).join(' '));
  });
  session.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    onMessage('error', exceptionDetails.exception?.description ?? exceptionDetails.text);
  });
  session.on('Log.entryAdded', ({ entry }) => {
    if (isLevel(entry.level)) onMessage(entry.level, entry.text);
  });
  await session.send('Log.enable');
}
