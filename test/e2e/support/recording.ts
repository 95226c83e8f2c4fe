// What the recording tests share: a host with a recordings folder of its own, the channel
// recorded from the live player, and what the folder and the panels show of it.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { getCatalogue, type Panel } from '../../panel';
import { CHANNELS } from './catalogue';
import { expect, type HostFixtures } from './fixtures';
import { expectPlayingWithSound } from './media';
import { chooseChannel } from './navigation';
import { scratchFolder } from './scratchFolders';

export const newRecordingsFolder = () => scratchFolder('recordings');

/** Bytes in the recordings folder's files. */
export const recordedBytes = (folder: string) =>
  readdirSync(folder).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);

/** Connections to the named live channel the panels hold open right now. */
export function liveConnections(panels: Panel[], name: string): number {
  const id = Number(getCatalogue().live.find((channel) => channel.name === name)?.stream_id);
  return panels.reduce((sum, panel) => sum + panel.liveConnections(id), 0);
}

/** Signed in with a recordings folder of its own, La 2 playing and «Grabar» pressed on it. */
export async function recordingFromPlayer(signedInHost: HostFixtures['signedInHost']) {
  const folder = newRecordingsFolder();
  const host = await signedInHost({ env: { PULVA_RECORDINGS_DIR: folder } });
  const { page } = host;
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  const player = page.locator('.live-player');
  await player.getByRole('button', { name: 'Grabar', exact: true }).click();
  const stop = player.getByRole('button', { name: 'Detener', exact: true });
  await expect(stop).toBeVisible();
  return { host, page, folder, player, stop };
}
