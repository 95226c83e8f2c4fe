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

/** FNV-1a of `text` from `start` to `end`. */
function rangeHash(text: string, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let at = start; at < end; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193);
  return hash >>> 0;
}

function isKeyAt(key: string, text: string, start: number, end: number): boolean {
  if (key.length !== end - start) return false;
  for (let index = 0; index < key.length; index++) {
    if (key.charCodeAt(index) !== text.charCodeAt(start + index)) return false;
  }
  return true;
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
    const held = slots[slot];
    if (held === 0) return undefined;
    if (isKeyAt(keys[held - 1], text, start, end)) return map.values[held - 1];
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
