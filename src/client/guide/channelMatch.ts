// Which guide channel belongs to a catalogue channel: by its guide identifier
// (`epg_channel_id` of panels, `tvg-id` of playlists), then by its guide name or its name.
import type { Channel } from '../records';
import { channelKey } from './guideDays';

const QUALITY_WORDS = /\b(?:hd|fhd|uhd|sd|4k|hevc|h265|1080p?|720p?)\b/g;
const COUNTRY_PREFIX = /^[a-z]{2,5}\s*[|:]\s*/;

/** A name as it compares: no accents, case, country prefix, quality words or punctuation. */
export function nameKey(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
  return plain
    .replace(COUNTRY_PREFIX, '')
    .replace(QUALITY_WORDS, '')
    .replace(/[^a-z0-9]+/g, '');
}

export interface GuideIndex {
  /** Whether the guide holds this channel key. */
  has(key: string): boolean;
  /** The guide channel key known by this name key. */
  byName(name: string): string | undefined;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export function guideIdOf(channel: Channel): string {
  return text(channel.epg_channel_id) || text(channel.tvg_id);
}

/** The guide channel key for a catalogue channel, or null when the guide does not know it. */
export function matchChannel(channel: Channel, guide: GuideIndex): string | null {
  const id = guideIdOf(channel);
  if (id && guide.has(channelKey(id))) return channelKey(id);
  for (const name of [text(channel.tvg_name), text(channel.name)]) {
    const key = name ? nameKey(name) : '';
    const found = key ? guide.byName(key) : undefined;
    if (found) return found;
  }
  return null;
}
