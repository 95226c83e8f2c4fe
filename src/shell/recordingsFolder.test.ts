/*
 * Checks how the recordings folder is picked and how a choice is kept. The table feeds an
 * environment, a stored value and a fixed home to recordingsFolder; the last test writes through
 * chooseRecordingsFolder and reads back from the same in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { fakeMemoryStore } from '../../test/support/fakeStores';
import { chooseRecordingsFolder, RECORDINGS_FOLDER_KEY, recordingsFolder } from './recordingsFolder';

describe('the recordings folder', () => {
  it.each([
    [
      'nothing set: Videos, PULVA',
      {},
      undefined,
      { folder: '/home/ana/Videos/PULVA', chosen: null, fixed: false },
    ],
    [
      'the folder chosen in Ajustes',
      {},
      '/data/tv',
      { folder: '/data/tv', chosen: '/data/tv', fixed: false },
    ],
    [
      'the environment over the choice',
      { PULVA_RECORDINGS_DIR: '/mnt/usb/rec' },
      '/data/tv',
      { folder: '/mnt/usb/rec', chosen: '/data/tv', fixed: true },
    ],
    [
      'a relative environment value is ignored',
      { PULVA_RECORDINGS_DIR: 'rec' },
      undefined,
      { folder: '/home/ana/Videos/PULVA', chosen: null, fixed: false },
    ],
  ])('%s', (_name, env, stored, expected) => {
    const store = fakeMemoryStore(stored === undefined ? {} : { [RECORDINGS_FOLDER_KEY]: stored });
    expect(recordingsFolder(env, store, '/home/ana')).toEqual(expected);
  });

  it('a choice without a full path is refused and the stored one kept', () => {
    const store = fakeMemoryStore({ [RECORDINGS_FOLDER_KEY]: '/data/tv' });
    // 'Vídeos' is not absolute, so the call throws before it reaches store.set.
    expect(() => chooseRecordingsFolder(store, 'Vídeos')).toThrow();
    expect(recordingsFolder({}, store, '/home/ana').folder).toBe('/data/tv');
    // null skips the path check and is stored as it is; read back, it counts as no choice and the
    // default applies.
    chooseRecordingsFolder(store, null);
    expect(recordingsFolder({}, store, '/home/ana').folder).toBe('/home/ana/Videos/PULVA');
  });
});
