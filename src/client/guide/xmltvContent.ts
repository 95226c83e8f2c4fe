// XML character data read from UTF-8 bytes: entities replaced (unknown ones kept as written)
// and white space folded, written straight into the bytes of the text being gathered.
import type { TextBytes } from './textBytes';
import { ascii, isSpace, spells } from './xmltvMarkup';

const AMPERSAND = 0x26;
const SPACE = 0x20;
const LESS_THAN = 0x3c;
/** "&" to ";" of the longest entity read ("&#x10FFFF;"). */
const LONGEST_ENTITY = 10;

const NAMED_ENTITIES: Array<[Uint8Array, number]> = [
  [ascii('amp'), 0x26],
  [ascii('lt'), 0x3c],
  [ascii('gt'), 0x3e],
  [ascii('quot'), 0x22],
  [ascii('apos'), 0x27],
  [ascii('nbsp'), 0xa0],
];

function digitValue(byte: number, hex: boolean): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (!hex) return -1;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return byte >= 0x41 && byte <= 0x46 ? byte - 0x37 : -1;
}

/** The number bytes[from, to) writes in decimal or hex; -1 when it is none (or too large to matter). */
function numberValue(bytes: Uint8Array, from: number, to: number, hex: boolean): number {
  if (from === to) return -1;
  let value = 0;
  for (let at = from; at < to && value <= 0x10ffff; at++) {
    const digit = digitValue(bytes[at], hex);
    if (digit === -1) return -1;
    value = value * (hex ? 16 : 10) + digit;
  }
  return value;
}

/** The code point an entity's body bytes[from, to) ("amp", "#233", "#x1F4FA") stands for; -1 when unknown. */
function entityCode(bytes: Uint8Array, from: number, to: number): number {
  if (bytes[from] !== 0x23) {
    for (const [name, code] of NAMED_ENTITIES) if (spells(bytes, from, to, name)) return code;
    return -1;
  }
  const hex = bytes[from + 1] === 0x78 || bytes[from + 1] === 0x58;
  const code = numberValue(bytes, hex ? from + 2 : from + 1, to, hex);
  // Surrogates are no characters of their own: such a reference stays as written.
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? code : -1;
}

function appendCodePoint(into: TextBytes, code: number): void {
  if (code < 0x80) into.push(code);
  else if (code < 0x800) {
    into.push(0xc0 | (code >> 6));
    into.push(0x80 | (code & 0x3f));
  } else if (code < 0x10000) {
    into.push(0xe0 | (code >> 12));
    into.push(0x80 | ((code >> 6) & 0x3f));
    into.push(0x80 | (code & 0x3f));
  } else {
    into.push(0xf0 | (code >> 18));
    into.push(0x80 | ((code >> 12) & 0x3f));
    into.push(0x80 | ((code >> 6) & 0x3f));
    into.push(0x80 | (code & 0x3f));
  }
}

/** One space where the text gathered since `textStart` has a character before it and no space yet. */
function appendFoldedSpace(into: TextBytes, textStart: number): void {
  if (into.length > textStart && into.bytes[into.length - 1] !== SPACE) into.push(SPACE);
}

export interface TextOptions {
  /** Replace entities (false for text already decoded, such as CDATA). */
  entities: boolean;
  /** Fold XML white space: every run made one space, none at either end. */
  fold: boolean;
}

/**
 * Appends the character data bytes[start, end) to `into` as `options` say. Bytes before
 * `plain` are known to need no work (see `CharacterData`) and are copied as they are.
 */
export function appendText(
  into: TextBytes,
  bytes: Uint8Array,
  start: number,
  end: number,
  options: TextOptions,
  plain = start,
): void {
  const { entities, fold } = options;
  const textStart = into.length;
  if (plain > start) into.append(bytes, start, plain);
  let at = plain;
  while (at < end) {
    const byte = bytes[at];
    if (byte === AMPERSAND && entities) {
      at = appendEntity(into, bytes, at, end, fold, textStart);
    } else if (fold && isSpace(byte)) {
      appendFoldedSpace(into, textStart);
      at++;
    } else {
      // A run to copy whole: up to the next entity, or white space other than one lone ' '.
      let runEnd = at + 1;
      for (; runEnd < end; runEnd++) {
        const next = bytes[runEnd];
        if (next > SPACE && next !== AMPERSAND) continue;
        if (next === AMPERSAND ? entities : fold && isSpace(next)) {
          if (next !== SPACE || runEnd + 1 === end || isSpace(bytes[runEnd + 1])) break;
        }
      }
      into.append(bytes, at, runEnd);
      at = runEnd;
    }
  }
  if (fold && into.length > textStart && into.bytes[into.length - 1] === SPACE) into.length--;
}

/** Appends the entity at bytes[amp] (or the '&' alone when it is none); answers where the text goes on. */
function appendEntity(
  into: TextBytes,
  bytes: Uint8Array,
  amp: number,
  end: number,
  fold: boolean,
  textStart: number,
): number {
  const last = Math.min(end, amp + LONGEST_ENTITY + 1);
  let semicolon = amp + 1;
  while (semicolon < last && bytes[semicolon] !== 0x3b) semicolon++;
  const code = semicolon < last ? entityCode(bytes, amp + 1, semicolon) : -1;
  if (code === -1) {
    into.push(AMPERSAND);
    return amp + 1;
  }
  if (fold && isSpace(code)) appendFoldedSpace(into, textStart);
  else appendCodePoint(into, code);
  return semicolon + 1;
}

/**
 * Where character data bytes[start, end) that may go on after `end` can be read up to: before
 * an entity that may be cut short, else all of it.
 */
export function textCut(bytes: Uint8Array, start: number, end: number): number {
  for (let at = Math.max(start, end - LONGEST_ENTITY); at < end; at++) if (bytes[at] === AMPERSAND) return at;
  return end;
}

/**
 * Character data up to the next '<', found in one pass over its bytes, with where the copy
 * has work to do. One object is reused: `plain` holds what the last search found.
 */
export class CharacterData {
  /** Bytes before this index need no entity replaced and no white space folded. */
  plain = 0;

  /** Index of the '<' that ends the text starting at `from`; -1 when the bytes end first. */
  find(bytes: Uint8Array, from: number): number {
    const length = bytes.length;
    let plain = -1;
    let at = from;
    for (; at < length; at++) {
      const byte = bytes[at];
      if (byte > LESS_THAN) continue;
      if (byte === LESS_THAN) break;
      if (plain !== -1) continue;
      if (byte === SPACE ? at === from || bytes[at - 1] === SPACE : byte === AMPERSAND || isSpace(byte))
        plain = at;
    }
    if (at === length) return -1;
    if (plain === -1) plain = at > from && bytes[at - 1] === SPACE ? at - 1 : at;
    this.plain = plain;
    return at;
  }
}
