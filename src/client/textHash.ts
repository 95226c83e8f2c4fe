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
    for (let at = 0; at < label.length; at++) {
      const code = label.charCodeAt(at);
      a = Math.imul(a ^ code, 0x01000193);
      b = Math.imul(b ^ code, 0x5bd1e995);
    }
    a = Math.imul(a ^ LINE_END, 0x01000193);
    b = Math.imul(b ^ LINE_END, 0x5bd1e995);
  }
  for (let at = start; at < end; at++) {
    const code = text.charCodeAt(at);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  return HASH_ID_BASE + (a >>> 0) * 2 ** 20 + (b >>> 12);
}

/** Murmur3's finaliser: every bit of the result depends on every bit of `h`. */
function finalMix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/**
 * Another `hashText` id made from `id` and a whole number `value`, without the text again. For
 * one id, values below 2³² never give the same result twice.
 */
export function hashWith(id: number, value: number): number {
  const folded = id - HASH_ID_BASE;
  const high = Math.floor(folded / 2 ** 20);
  const low = folded % 2 ** 20;
  const a = finalMix(high ^ Math.imul(value, 0x9e3779b1));
  const b = finalMix(Math.imul(low ^ value, 0x85ebca6b) ^ high);
  return HASH_ID_BASE + (a >>> 0) * 2 ** 20 + (b >>> 12);
}
