/** Ids made by `hashText` are at least this, above any count of entries. */
export const HASH_ID_BASE = 2 ** 52;

/**
 * A stable number for `prefix` followed by a text (or its part from `start` to `end`): two
 * 32-bit FNV-1a hashes folded into 52 bits above `HASH_ID_BASE`, a safe integer.
 */
export function hashText(text: string, start = 0, end = text.length, prefix = ''): number {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let at = 0; at < prefix.length; at++) {
    const code = prefix.charCodeAt(at);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  return HASH_ID_BASE + (a >>> 0) * 2 ** 20 + (b >>> 12);
}
