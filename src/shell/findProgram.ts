// Finding programs on PATH, and the Chromium-family browser of the desktop host: the setting
// first, then the usual names on PATH, then the standard install places of Chrome and Edge on Windows.
import { statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'msedge',
];

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function findOnPath(
  names: readonly string[],
  env: NodeJS.ProcessEnv,
  platformId: NodeJS.Platform,
): string | null {
  const dirs = (env.PATH ?? env.Path ?? '').split(delimiter).filter(Boolean);
  const exts = platformId === 'win32' ? ['.exe', ''] : [''];
  for (const name of names) {
    for (const dir of dirs) {
      for (const ext of exts) {
        const candidate = join(dir, name + ext);
        if (isFile(candidate)) return candidate;
      }
    }
  }
  return null;
}

export function findChromium(
  setting: string | undefined,
  env: NodeJS.ProcessEnv,
  platformId: NodeJS.Platform,
): string | null {
  if (setting) return isFile(setting) ? setting : null;
  const onPath = findOnPath(NAMES, env, platformId);
  if (onPath || platformId !== 'win32') return onPath;
  const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
  const places = roots.flatMap((root) => [
    join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
  ]);
  return places.find(isFile) ?? null;
}
