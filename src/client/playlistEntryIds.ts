// The ids of playlist entries: made from what identifies an entry (its address, with its
// `tvg-id`), not from its position, so that favourites and history keep finding it when the
// playlist gains or loses other entries.
import { HASH_ID_BASE, hashText } from './textHash';

interface IdentifiedEntry {
  url: string;
  tvg_id?: string;
  stream_id: number;
}

/**
 * The id of an entry: its address with its `tvg-id`, hashed (the address may carry credentials).
 * The entry met again with the same address and `tvg-id` (in another group, say) adds how many
 * times it was met before, its ordinal.
 */
export function playlistEntryId(url: string, tvgId = '', ordinal = 0): number {
  return hashText(url, 0, url.length, ordinal === 0 ? tvgId : `${tvgId}\n${ordinal}`);
}

const nextId = (id: number) => (id < Number.MAX_SAFE_INTEGER ? id + 1 : HASH_ID_BASE);

/**
 * A set of `hashText` ids in one typed array: the built-in `Set` keeps each of these numbers,
 * too large for a small integer, in a box of its own, which slows a large playlist down.
 */
class IdSet {
  private readonly slots: Float64Array;
  private readonly mask: number;

  constructor(most: number) {
    let size = 16;
    while (size < 2 * most) size *= 2;
    this.slots = new Float64Array(size);
    this.mask = size - 1;
  }

  /** Adds `id`; false when it was there already. */
  add(id: number): boolean {
    // The low bits of a hash are as good a place as any; 0 marks a free slot.
    for (let slot = (id >>> 0) & this.mask; ; slot = (slot + 1) & this.mask) {
      const held = this.slots[slot];
      if (held === id) return false;
      if (held === 0) {
        this.slots[slot] = id;
        return true;
      }
    }
  }
}

/**
 * Gives the entries that share an id with an earlier one (each holding its `playlistEntryId`
 * without ordinal) the id with their ordinal. Each entry costs the same however many share its
 * address; the first of each keeps its id.
 */
export function separateRepeatedIds(entries: IdentifiedEntry[]): void {
  const taken = new IdSet(entries.length);
  const repeats: IdentifiedEntry[] = [];
  for (const entry of entries) if (!taken.add(entry.stream_id)) repeats.push(entry);

  const metBefore = new Map<number, number>();
  for (const entry of repeats) {
    const first = entry.stream_id;
    const ordinal = (metBefore.get(first) ?? 0) + 1;
    metBefore.set(first, ordinal);
    let id = playlistEntryId(entry.url, entry.tvg_id, ordinal);
    // Should the hash meet another entry's id by chance, the next free number serves.
    while (!taken.add(id)) id = nextId(id);
    entry.stream_id = id;
  }
}
