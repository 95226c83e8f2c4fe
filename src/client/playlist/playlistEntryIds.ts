// The ids of playlist entries: made from what identifies an entry (its address, with its
// `tvg-id`), not from its position, so that favourites and history keep finding it when the
// playlist gains or loses other entries.
import { HASH_ID_BASE, hashText, hashWith } from '../textHash';

interface IdentifiedEntry {
  url: string;
  tvg_id?: string;
  stream_id: number;
}

/**
 * The id of an entry: its address with its `tvg-id`, hashed (the address may carry credentials).
 * The entry met again with the same address and `tvg-id` (in another group, say) has that id
 * mixed with how many times it was met before, its ordinal.
 */
export function playlistEntryId(url: string, tvgId = '', ordinal = 0): number {
  const first = hashText(url, 0, url.length, tvgId);
  return ordinal === 0 ? first : hashWith(first, ordinal);
}

const nextId = (id: number) => (id < Number.MAX_SAFE_INTEGER ? id + 1 : HASH_ID_BASE);

/**
 * How many entries hold each `hashText` id, in typed arrays: the built-in `Map` keeps each of
 * these numbers, too large for a small integer, in a box of its own, which slows a large
 * playlist down.
 */
class IdCounts {
  private readonly ids: Float64Array;
  private readonly counts: Uint32Array;
  private readonly mask: number;

  constructor(most: number) {
    let size = 16;
    while (size < 2 * most) size *= 2;
    this.ids = new Float64Array(size);
    this.counts = new Uint32Array(size);
    this.mask = size - 1;
  }

  /** Counts one more entry holding `id`; returns how many held it before. */
  count(id: number): number {
    // The low bits of a hash are as good a place as any; 0 marks a free slot.
    let slot = (id >>> 0) & this.mask;
    while (this.ids[slot] !== id && this.ids[slot] !== 0) slot = (slot + 1) & this.mask;
    this.ids[slot] = id;
    return this.counts[slot]++;
  }
}

/**
 * Gives the entries that share an id with an earlier one (each holding its `playlistEntryId`
 * without ordinal) the id with their ordinal. Each entry costs the same however many share its
 * address; the first of each keeps its id.
 */
export function separateRepeatedIds(entries: IdentifiedEntry[]): void {
  const held = new IdCounts(entries.length);
  const repeats: IdentifiedEntry[] = [];
  const ordinals: number[] = [];
  for (const entry of entries) {
    const ordinal = held.count(entry.stream_id);
    if (ordinal > 0) {
      repeats.push(entry);
      ordinals.push(ordinal);
    }
  }
  // Only now that every first id is counted: a repeat's id must not take one of them.
  repeats.forEach((entry, at) => {
    let id = hashWith(entry.stream_id, ordinals[at]);
    // Should the mix meet another entry's id by chance, the next free number serves.
    while (held.count(id) > 0) id = nextId(id);
    entry.stream_id = id;
  });
}
