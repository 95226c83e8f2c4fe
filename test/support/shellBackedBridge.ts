// A page bridge served by the real shell, started on a platform held in memory: the page's
// store reads and writes and its notices go through the shell's own handlers to its settings
// file, so a test meets real write failures. Other operations answer as the fake bridge does.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CHANNELS, type ShellBridge } from '../../src/common/bridge';
import { startShell } from '../../src/shell/shell';
import { fakeBridge } from './fakeBridge';
import { fakePlatform } from './fakePlatform';

export interface ShellBackedBridge {
  bridge: ShellBridge;
  /** The shell's settings file. */
  settingsPath: string;
  /** Turns the settings file into a folder: every write of the store fails from now on. */
  breakSettingsFile(): void;
  close(): Promise<void>;
}

export async function shellBackedBridge(
  options: Parameters<typeof fakePlatform>[0] = {},
): Promise<ShellBackedBridge> {
  const platform = fakePlatform(options);
  const shell = startShell(platform);
  if (!shell) throw new Error('the shell did not start');
  await platform.becomeReady();
  // Values cross as copies, as they do between two processes; a handler that throws at once
  // gives a rejected call, as the page sees it.
  const call = async (channel: string, ...args: unknown[]) =>
    structuredClone(await platform.callFromPage(channel, ...structuredClone(args)));
  const settingsPath = join(platform.userDataPath, 'settings.json');
  return {
    bridge: {
      ...fakeBridge().bridge,
      storeGet: (key) => call(CHANNELS.storeGet, key),
      storeSet: async (key, value) => {
        await call(CHANNELS.storeSet, key, value);
      },
      shellNotices: async () => (await call(CHANNELS.shellNotices)) as string[],
    },
    settingsPath,
    breakSettingsFile() {
      rmSync(settingsPath, { force: true });
      mkdirSync(settingsPath);
    },
    close: () => shell.relay.cerrarTodo(),
  };
}
