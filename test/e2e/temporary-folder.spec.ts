// A test leaves nothing in the temporary folder: the data folders of the hosts it started (each
// with its Chromium profile) and the other folders it made are gone once it is over, passed or
// failed. The cases run in order, in one worker: the last looks at what the others left.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { newUserData } from './support/desktopHost';
import { expect, test } from './support/fixtures';
import { newRecordingsFolder } from './support/recording';

test.describe.configure({ mode: 'serial' });

const made: string[] = [];

test('a test that passes, with a host restarted on its data folder', async ({ launchHost }) => {
  const first = await launchHost();
  made.push(first.userData, newRecordingsFolder());
  await first.stop();
  const again = await launchHost({ userData: first.userData });
  expect(again.userData).toBe(first.userData);
  expect(existsSync(join(first.userData, 'browser-profile'))).toBe(true);
});

test('a test that fails, with a data folder no host was started on', async ({ launchHost }) => {
  test.fail();
  const host = await launchHost();
  const unused = newUserData();
  writeFileSync(join(unused, 'settings.json'), '{}');
  made.push(host.userData, unused);
  throw new Error('this test fails on purpose');
});

test('the folders of both are gone, profiles and all', () => {
  expect(made).toHaveLength(4);
  expect(made.filter((folder) => existsSync(folder))).toEqual([]);
});
