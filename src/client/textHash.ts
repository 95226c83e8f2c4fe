/** Ids made by `hashText` are at least this, above any count of entries. */
export const HASH_ID_BASE = 2 ** 52;
const LINE_END = 0x0a;

/**
 * A stable number for a text (or its part from `start` to `end`), preceded by the line `label`
 * when there is one: two 32-bit FNV-1a hashes folded into 52 bits above `HASH_ID_BASE`, a safe
 * integer. The label is read where it stands, so that no joined text is made for it.
 */
export function hashText(text: string, start = 0, end = text.length, label = ''): number {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  if (label) {
    for (let at = 0; at <= label.length; at++) {
      const code = at < label.length ? label.charCodeAt(at) : LINE_END;
      a = Math.imul(a ^ code, 0x01000193);
      b = Math.imul(b ^ code, 0x5bd1e995);
    }
  }
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  return HASH_ID_BASE + (a >>> 0) * 2 ** 20 + (b >>> 12);
}
