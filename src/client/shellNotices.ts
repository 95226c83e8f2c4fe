// What the shell has to tell the user about this start (a settings file it could not read,
// saved accounts it had to drop). The shell gives each notice once, so the window asks once
// and remembers which ones the user has already seen.
import { getBridge } from './bridge';

let asked: Promise<string[]> | null = null;
const seen = new Set<string>();

async function askShell(): Promise<string[]> {
  try {
    const notices: unknown = await getBridge()?.shellNotices?.();
    if (!Array.isArray(notices)) return [];
    return notices.filter((notice): notice is string => typeof notice === 'string' && notice !== '');
  } catch {
    return [];
  }
}

/** The notices of this start the user has not seen yet; never fails. */
export async function unseenShellNotices(): Promise<string[]> {
  asked ??= askShell();
  const notices = await asked;
  return notices.filter((notice) => !seen.has(notice));
}

/** These notices are not shown again in this window. */
export function markShellNoticesSeen(notices: readonly string[]): void {
  for (const notice of notices) seen.add(notice);
}
