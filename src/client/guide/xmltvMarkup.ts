// XMLTV markup found in UTF-8 bytes: words compared, tags and their ends found, names read.
// Everything looked for is ASCII, which UTF-8 never uses inside a longer character.
import { decodeText } from './textBytes';

export const GREATER_THAN = 0x3e;
export const SLASH = 0x2f;

export const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

/** The bytes of an ASCII word, to compare with the guide's. */
export const ascii = (word: string) => Uint8Array.from(word, (character) => character.charCodeAt(0));

/** Whether bytes[from, to) spell `word`. */
export function spells(bytes: Uint8Array, from: number, to: number, word: Uint8Array): boolean {
  if (to - from !== word.length) return false;
  for (let at = 0; at < word.length; at++) if (bytes[from + at] !== word[at]) return false;
  return true;
}

export function startsWith(bytes: Uint8Array, at: number, word: Uint8Array): boolean {
  return at + word.length <= bytes.length && spells(bytes, at, at + word.length, word);
}

/** Index of `word` in bytes from `from`; -1 when it is not there. */
export function indexOfWord(bytes: Uint8Array, word: Uint8Array, from: number): number {
  const first = word[0];
  for (let at = bytes.indexOf(first, from); at !== -1; at = bytes.indexOf(first, at + 1))
    if (startsWith(bytes, at, word)) return at;
  return -1;
}

export function sameBytes(
  a: Uint8Array,
  aStart: number,
  b: Uint8Array,
  bStart: number,
  length: number,
): boolean {
  for (let at = 0; at < length; at++) if (a[aStart + at] !== b[bStart + at]) return false;
  return true;
}

export function isBlank(bytes: Uint8Array, start: number, end: number): boolean {
  for (let index = start; index < end; index++) if (!isSpace(bytes[index])) return false;
  return true;
}

/** An element's name: ASCII as it almost always is, decoded otherwise. */
export function nameOf(bytes: Uint8Array, start: number, end: number): string {
  let name = '';
  for (let at = start; at < end; at++) {
    if (bytes[at] >= 0x80) return decodeText(bytes, start, end);
    name += String.fromCharCode(bytes[at]);
  }
  return name;
}

/** Index of the '>' that ends the tag whose markup goes on at `from`, quoted values skipped; -1 when not there yet. */
export function tagEnd(bytes: Uint8Array, from: number): number {
  for (let at = from; at < bytes.length; at++) {
    const byte = bytes[at];
    if (byte === GREATER_THAN) return at;
    if (byte === 0x22 || byte === 0x27) {
      at++;
      while (at < bytes.length && bytes[at] !== byte) at++;
    }
  }
  return -1;
}

const ID = ascii('id');
const CHANNEL = ascii('channel');
const START = ascii('start');
const STOP = ascii('stop');

/**
 * A start tag read in one pass from just after its name up to its '>': where the values of the
 * attributes a guide needs lie (-1 when absent). One object is reused: its fields hold the last tag.
 */
export class StartTag {
  end = -1;
  selfClosing = false;
  /** Why an attribute is not XML, with its name; '' when all are. The tag's end is still found. */
  fault = '';
  id = -1;
  idEnd = -1;
  channel = -1;
  channelEnd = -1;
  start = -1;
  startEnd = -1;
  stop = -1;
  stopEnd = -1;

  /** Reads the tag from `from`; false when it does not end within the bytes. */
  read(bytes: Uint8Array, from: number): boolean {
    this.id = this.channel = this.start = this.stop = -1;
    this.fault = '';
    const length = bytes.length;
    let at = from;
    for (;;) {
      while (at < length && isSpace(bytes[at])) at++;
      if (at >= length) return false;
      const first = bytes[at];
      if (first === GREATER_THAN || (first === SLASH && bytes[at + 1] === GREATER_THAN)) {
        this.selfClosing = first === SLASH;
        this.end = this.selfClosing ? at + 1 : at;
        return true;
      }
      const nameStart = at;
      while (at < length && bytes[at] !== 0x3d && bytes[at] !== GREATER_THAN && !isSpace(bytes[at])) at++;
      const nameEnd = at;
      while (at < length && isSpace(bytes[at])) at++;
      if (at < length && bytes[at] === 0x3d) at++;
      else if (at < length)
        return this.faulty(bytes, at, `Atributo sin valor: ${nameOf(bytes, nameStart, nameEnd)}`);
      while (at < length && isSpace(bytes[at])) at++;
      if (at >= length) return false;
      const quote = bytes[at];
      if (quote !== 0x22 && quote !== 0x27)
        return this.faulty(bytes, at, `Atributo sin comillas: ${nameOf(bytes, nameStart, nameEnd)}`);
      // Values are short: a loop finds their end sooner than a search through the bytes' methods.
      let close = at + 1;
      while (close < length && bytes[close] !== quote) close++;
      if (close === length) return false;
      this.keep(bytes, nameStart, nameEnd, at + 1, close);
      at = close + 1;
    }
  }

  /** Notes the fault and finds the tag's end all the same. */
  private faulty(bytes: Uint8Array, from: number, fault: string): boolean {
    this.fault = fault;
    this.end = tagEnd(bytes, from);
    this.selfClosing = bytes[this.end - 1] === SLASH;
    return this.end !== -1;
  }

  private keep(bytes: Uint8Array, nameStart: number, nameEnd: number, start: number, end: number): void {
    switch (nameEnd - nameStart) {
      case 2:
        if (spells(bytes, nameStart, nameEnd, ID)) {
          this.id = start;
          this.idEnd = end;
        }
        break;
      case 4:
        if (spells(bytes, nameStart, nameEnd, STOP)) {
          this.stop = start;
          this.stopEnd = end;
        }
        break;
      case 5:
        if (spells(bytes, nameStart, nameEnd, START)) {
          this.start = start;
          this.startEnd = end;
        }
        break;
      case 7:
        if (spells(bytes, nameStart, nameEnd, CHANNEL)) {
          this.channel = start;
          this.channelEnd = end;
        }
        break;
    }
  }
}

/** Index of the '>' that ends a declaration such as <!DOCTYPE …[ … ]>, or -1. */
export function declarationEnd(bytes: Uint8Array, from: number): number {
  let depth = 0;
  for (let index = from; index < bytes.length; index++) {
    const code = bytes[index];
    if (code === 0x5b) depth++;
    else if (code === 0x5d) depth--;
    else if (code === 0x3e && depth <= 0) return index;
  }
  return -1;
}
