// Permission limits (`limitarPermisos`): the player needs full screen and nothing else. (The
// desktop host shows system notifications through the page, and grants that one permission to
// the page's own origin itself: see host/pageNotification.ts.)

export const PERMISOS: ReadonlySet<string> = new Set(['fullscreen']);

export function isPermissionAllowed(permission: string): boolean {
  return PERMISOS.has(permission);
}

/**
 * Permission names the desktop host answers explicitly, so that Chromium never prompts.
 * Each is refused unless `isPermissionAllowed` grants it.
 */
export const KNOWN_PERMISSIONS: readonly string[] = [
  'fullscreen',
  'geolocation',
  'notifications',
  'midi',
  'camera',
  'microphone',
  'clipboard-read',
  'clipboard-write',
  'display-capture',
  'persistent-storage',
  'idle-detection',
  'local-fonts',
  'payment-handler',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'ambient-light-sensor',
  'storage-access',
  'window-management',
  'screen-wake-lock',
  'background-sync',
  'background-fetch',
  'nfc',
  'speaker-selection',
  'keyboard-lock',
  'pointer-lock',
];
