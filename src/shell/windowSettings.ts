// The main window's size limits and look, one home for both runtimes (the desktop host also
// hands the initial size to Chromium at launch, before any window exists).
import { join } from 'node:path';
import type { WindowSettings } from './platform';

export const WINDOW_SIZE = { width: 1400, height: 900 } as const;
export const MINIMUM_WINDOW_SIZE = { width: 1024, height: 600 } as const;
export const WINDOW_BACKGROUND = '#0b0d12';
/** The window's title from its first frame, before the page has set its own (the same). */
export const WINDOW_TITLE = 'PULVA Player';

export function windowSettings(appPath: string): WindowSettings {
  return {
    width: WINDOW_SIZE.width,
    height: WINDOW_SIZE.height,
    minWidth: MINIMUM_WINDOW_SIZE.width,
    minHeight: MINIMUM_WINDOW_SIZE.height,
    backgroundColor: WINDOW_BACKGROUND,
    title: WINDOW_TITLE,
    icon: join(appPath, 'dist', 'icon.png'),
  };
}
