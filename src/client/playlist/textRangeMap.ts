// A map keyed by texts that is searched with a part of a larger text (a group name inside a
// playlist line), so that a key met again costs no new string.

export interface TextRangeMap<V> {
  keys: string[];
  values: V[];
  /** Open addressing by `rangeHash`: the index of a key plus 1; 0 marks a free slot. */
  slots: Int32Array;
}

export function textRangeMap<V>(): TextRangeMap<V> {
  return { keys: [], values: [], slots: new Int32Array(64) };
}

/** Characters hashed at each end of a longer text: names differ at their ends, by a number or a word. */
const HASHED_END = 8;

/** FNV-1a of the length and of `text` from `start` to `end`, only the ends of a long part. */
export function rangeHash(text: string, start: number, end: number): number {
  let hash = Math.imul(0x811c9dc5 ^ (end - start), 0x01000193);
  const headEnd = end - start > 2 * HASHED_END ? start + HASHED_END : end;
  for (let at = start; at < headEnd; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  for (let at = Math.max(headEnd, end - HASHED_END); at < end; at++)
    hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  return hash >>> 0;
}

/** The value of the key equal to `text` from `start` to `end`. */
export function valueByRange<V>(
  map: TextRangeMap<V>,
  text: string,
  start: number,
  end: number,
): V | undefined {
  const { keys, slots } = map;
  const mask = slots.length - 1;
  for (let slot = rangeHash(text, start, end) & mask; ; slot = (slot + 1) & mask) {
    const held = slots[slot] - 1;
    if (held === -1) return undefined;
    const key = keys[held];
    if (key.length === end - start && text.startsWith(key, start)) return map.values[held];
  }
}

/** Adds a key that the map does not hold yet. */
export function addKey<V>(map: TextRangeMap<V>, key: string, value: V): void {
  map.keys.push(key);
  map.values.push(value);
  // Kept at most half full, so that a search meets a free slot soon.
  if (map.keys.length * 2 <= map.slots.length) {
    place(map, map.keys.length - 1);
    return;
  }
  map.slots = new Int32Array(map.slots.length * 2);
  for (let index = 0; index < map.keys.length; index++) place(map, index);
}

function place(map: TextRangeMap<unknown>, index: number): void {
  const key = map.keys[index];
  const mask = map.slots.length - 1;
  let slot = rangeHash(key, 0, key.length) & mask;
  while (map.slots[slot] !== 0) slot = (slot + 1) & mask;
  map.slots[slot] = index + 1;
}
