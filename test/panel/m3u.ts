// Extended M3U playlists as panels publish them (`get.php`), plus broken variants that the
// playlist import must survive.
import type { Account } from './accounts';
import { type Catalogue, episodeId, episodeKind, type JsonRecord } from './catalogue';
import { MEDIA_EXTENSIONS } from './media';

export type PlaylistVariant = 'plain' | 'crlf' | 'bom' | 'junk' | 'empty';

/** Where each playlist variant is served (always with the demo account's stream addresses). */
export const PLAYLIST_PATHS: Record<PlaylistVariant, string> = {
  plain: '/playlist.m3u',
  crlf: '/playlist-crlf.m3u',
  bom: '/playlist-bom.m3u',
  junk: '/playlist-junk.m3u',
  empty: '/playlist-empty.m3u',
};

export const M3U_CONTENT_TYPE = 'audio/x-mpegurl';
/** The gzip XMLTV guide that playlists name in `url-tvg`. */
export const GUIDE_FILE_PATH = '/epg.xml.gz';

function attribute(value: unknown): string {
  return String(value ?? '').replaceAll('"', "'");
}

/**
 * The playlist of a catalogue for one account. `plus` adds the tvg attributes and the groups
 * (the `m3u_plus` type); ORIGIN placeholders are left for the caller to replace.
 */
export function buildM3u(catalogue: Catalogue, origin: string, account: Account, plus: boolean): string {
  const credentials = `${encodeURIComponent(account.username)}/${encodeURIComponent(account.password)}`;
  const groups = new Map<string, string>();
  for (const list of [catalogue.liveCategories, catalogue.vodCategories, catalogue.seriesCategories]) {
    for (const category of list) groups.set(String(category.category_id), String(category.category_name));
  }
  const lines = [`#EXTM3U url-tvg="${origin}${GUIDE_FILE_PATH}"`];
  const entry = (record: JsonRecord, title: string, logo: unknown, address: string) => {
    const group = groups.get(String(record.category_id)) ?? '';
    const tvgId = attribute(record.epg_channel_id);
    lines.push(
      plus
        ? `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${attribute(title)}" tvg-logo="${attribute(logo)}" group-title="${attribute(group)}",${title}`
        : `#EXTINF:-1,${title}`,
      address,
    );
  };
  for (const channel of catalogue.live) {
    // The HLS channel is listed by its playlist, so that playlist users reach it as HLS.
    const extension = catalogue.liveKind(Number(channel.stream_id)) === 'hls' ? 'm3u8' : 'ts';
    const address = `${origin}/live/${credentials}/${channel.stream_id}.${extension}`;
    entry(channel, String(channel.name), channel.stream_icon, address);
  }
  for (const movie of catalogue.movies) {
    const address = `${origin}/movie/${credentials}/${movie.stream_id}.${movie.container_extension}`;
    entry(movie, String(movie.name), movie.stream_icon || movie.cover, address);
  }
  for (const series of catalogue.series) {
    const seriesId = Number(series.series_id);
    const seasons = catalogue.seasonsOf(seriesId);
    seasons.forEach((count, seasonIndex) => {
      for (let episode = 1; episode <= count; episode++) {
        const season = seasonIndex + 1;
        const label = `${series.name} S${String(season).padStart(2, '0')} E${String(episode).padStart(2, '0')}`;
        const id = episodeId(seriesId, season, episode);
        const address = `${origin}/series/${credentials}/${id}.${MEDIA_EXTENSIONS[episodeKind(episode)]}`;
        entry(series, label, series.cover, address);
      }
    });
  }
  return `${lines.join('\n')}\n`;
}

/** Bytes that are no playlist at all (a stray binary download), always the same. */
export function junkBytes(length = 4096): Buffer {
  const bytes = Buffer.alloc(length);
  let state = 0x2545f491;
  for (let index = 0; index < length; index++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  // A PNG signature at the start, as when a server answers with an image.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

export function playlistVariant(variant: PlaylistVariant, plain: string): Buffer {
  switch (variant) {
    case 'plain':
      return Buffer.from(plain);
    case 'crlf':
      return Buffer.from(plain.replaceAll('\n', '\r\n'));
    case 'bom':
      return Buffer.from(`\uFEFF${plain}`);
    case 'junk':
      return junkBytes();
    case 'empty':
      return Buffer.from('#EXTM3U\n');
  }
}
