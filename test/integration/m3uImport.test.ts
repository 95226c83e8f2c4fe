// Playlist import from a real test panel: its playlists as panels publish them, broken variants,
// and download failures.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadM3uPlaylist, NO_CHANNELS_MESSAGE } from '../../src/client/playlist/m3uPlaylist';
import { playlistEntryId } from '../../src/client/playlist/playlistEntryIds';
import { MOVIE_TAG } from '../../src/client/streamTags';
import { type Panel, PLAYLIST_PATHS, startPanel } from '../panel';

/**
 * One panel serves all the tests here, so a fault set by one test would still hold in the next if
 * it were not cleared after each.
 */
let panel: Panel;

beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());
afterEach(() => panel.setFault(null));

describe('loadM3uPlaylist from a panel', () => {
  it('imports the panel playlist into live channels, movies and categories', async () => {
    const result = await loadM3uPlaylist(`${panel.url}/get.php?username=demo&password=demo&type=m3u_plus`);
    expect(result.liveChannels.length).toBeGreaterThan(0);
    expect(result.movieChannels.length).toBeGreaterThan(0);
    expect(result.liveCategories.length).toBeGreaterThan(0);
    expect(result.movieCategories.length).toBeGreaterThan(0);
    expect(result.liveChannels.every((entry) => entry.stream_type === 'live')).toBe(true);
    expect(result.movieChannels.every((entry) => entry.stream_type === MOVIE_TAG)).toBe(true);
    // The identifier is recomputed from the entry's own address and tvg-id, which ties the import
    // to the shared id function and not to a fixed value.
    const [first] = result.liveChannels;
    expect(first.url.startsWith(`${panel.url}/live/`)).toBe(true);
    expect(first.stream_id).toBe(playlistEntryId(first.url, first.tvg_id));
    // Each section lists exactly the groups of its own entries.
    for (const [categories, entries] of [
      [result.liveCategories, result.liveChannels],
      [result.movieCategories, result.movieChannels],
    ] as const) {
      // Comparing sets catches both errors: a category that no entry uses, and an entry whose
      // category is not listed. Entries without a group are left out, so no category may stand for
      // them.
      const ids = new Set(categories.map((category) => category.category_id));
      expect(new Set(entries.filter((entry) => entry.group).map((entry) => entry.category_id))).toEqual(ids);
    }
  });

  // Whole results are compared, so a stray carriage return or byte order mark left in any name,
  // address or id would show as a difference.
  it.each(['crlf', 'bom'] as const)('reads the %s variant like the plain playlist', async (variant) => {
    const plain = await loadM3uPlaylist(`${panel.url}${PLAYLIST_PATHS.plain}`);
    expect(await loadM3uPlaylist(`${panel.url}${PLAYLIST_PATHS[variant]}`)).toEqual(plain);
  });

  it.each(['junk', 'empty'] as const)(
    'fails the %s variant with the no-channels message',
    async (variant) => {
      await expect(loadM3uPlaylist(`${panel.url}${PLAYLIST_PATHS[variant]}`)).rejects.toThrow(
        NO_CHANNELS_MESSAGE,
      );
    },
  );

  // The download itself succeeds here, so the failure has to come from the text holding no
  // channels and not from the HTTP status.
  it('fails an HTML page served with status 200 with the no-channels message', async () => {
    await panel.setFault('html');
    await expect(loadM3uPlaylist(`${panel.url}${PLAYLIST_PATHS.plain}`)).rejects.toThrow(NO_CHANNELS_MESSAGE);
  });

  it('fails a refused playlist with the status in its message', async () => {
    await expect(loadM3uPlaylist(`${panel.url}/get.php?username=demo&password=mal`)).rejects.toThrow(
      'HTTP 401',
    );
  });

  // The limit of 300 ms replaces the default one, so the test ends soon without waiting for the
  // panel's slow answer.
  it('fails a download that takes too long with the transport message', async () => {
    await panel.setFault('slow');
    await expect(loadM3uPlaylist(`${panel.url}${PLAYLIST_PATHS.plain}`, { timeoutMs: 300 })).rejects.toThrow(
      'El servidor tardó demasiado en responder.',
    );
  });

  // Only the opening words are checked, because `toThrow` with a text looks for it anywhere in the
  // message.
  it('fails an unreachable playlist with a network message', async () => {
    await panel.setFault('down');
    await expect(loadM3uPlaylist(`${panel.url}${PLAYLIST_PATHS.plain}`)).rejects.toThrow('Error de red');
  });
});
