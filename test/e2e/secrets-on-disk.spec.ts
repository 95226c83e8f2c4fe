import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ACCOUNTS } from '../panel';
import { CHANNELS, MOVIES } from './support/catalogue';
import { newUserData } from './support/desktopHost';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, expectPlayingWithSound, mediaCounters } from './support/media';
import { chooseChannel, openSection } from './support/navigation';
import { playMovie } from './support/playerOverlay';
import { expectMainLayout, signInWithForm } from './support/signIn';

const { username, password } = ACCOUNTS.private;

/** The password as it stands and as addresses carry it (path form, query form), in any hex case. */
function passwordForms(secret: string): string[] {
  const path = encodeURIComponent(secret);
  const query = new URLSearchParams({ p: secret }).toString().slice('p='.length);
  return [...new Set([secret, path, query, path.toLowerCase(), query.toLowerCase()])];
}

/** Byte patterns of a text in the encodings the browser's stores use (UTF-8, UTF-16 both ways). */
function encodings(text: string): Array<{ name: string; bytes: Buffer }> {
  const le = Buffer.from(text, 'utf16le');
  const be = Buffer.from(le).swap16();
  return [
    { name: 'UTF-8', bytes: Buffer.from(text, 'utf8') },
    { name: 'UTF-16LE', bytes: le },
    { name: 'UTF-16BE', bytes: be },
  ];
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every file of the folder that holds one of the texts, with the form found. */
function filesHolding(folder: string, texts: string[]): string[] {
  const patterns = texts.flatMap((text) =>
    encodings(text).map(({ name, bytes }) => ({ label: `${JSON.stringify(text)} ${name}`, bytes })),
  );
  const found: string[] = [];
  for (const file of filesBelow(folder)) {
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch {
      continue; // a socket or a file that went away
    }
    for (const { label, bytes } of patterns) {
      if (content.includes(bytes)) found.push(`${relative(folder, file)}: ${label}`);
    }
  }
  return found;
}

test('after a sign-in, zapping, a film and the guide, no file of the data folder holds the password', async ({
  panelHost,
}) => {
  const host = await panelHost();
  const { page } = host;
  await signInWithForm(page, username, password);
  await expectMainLayout(page);
  await expectPlayingWithSound(page);

  // A transport stream (mpegts.js) and an HLS channel (hls.js).
  for (const channel of [CHANNELS.aac, CHANNELS.hls]) {
    const before = await mediaCounters(page);
    await chooseChannel(page, channel);
    await expectPlayingWithSound(page, before);
  }

  const guide = page.getByRole('region', { name: `Guía de programas de ${CHANNELS.hls}` });
  await guide.getByRole('tab', { name: 'Mañana' }).click();
  await expect(guide.getByRole('list', { name: 'Mañana' }).getByRole('listitem').first()).toBeVisible();

  await openSection(page, 'Películas');
  await playMovie(page, MOVIES.aac);
  await expectOverlayPlaying(page);

  // The browser writes its stores out as it closes.
  await host.stop();
  const files = filesBelow(host.userData);
  expect(files.some((file) => file.includes('browser-profile'))).toBe(true);
  expect(filesHolding(host.userData, passwordForms(password))).toEqual([]);
});

test('a browser cache that an earlier version left in the data folder is gone after a start', async ({
  launchHost,
}) => {
  const userData = newUserData();
  const leftOver = join(userData, 'browser-profile', 'Default', 'Cache', 'Cache_Data', '0123456789abcdef_0');
  mkdirSync(dirname(leftOver), { recursive: true });
  writeFileSync(
    leftOver,
    `http://127.0.0.1/player_api.php?username=${username}&password=${encodeURIComponent(password)}`,
  );
  const host = await launchHost({ userData });
  await host.stop();
  expect(filesHolding(userData, passwordForms(password))).toEqual([]);
});
