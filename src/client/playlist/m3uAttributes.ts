// The double-quoted attributes of M3U lines (`tvg-logo="…"`), read where each line stands in
// the playlist text: one walk over the line's `="` marks finds every name at once, and no line
// is copied to be read.

/** The names a reader looks for, and how each one is found. */
export interface AttributeNames {
  names: readonly string[];
  /** 1 where only a name of its own counts: `user-agent` is not found in `x-user-agent`. */
  whole: Uint8Array;
  /**
   * The names that end with a character: the first one by its code (-1 for none), then each
   * one's next. Numbers in typed arrays keep the lookup in the hot loop cheap.
   */
  firstEnding: Int32Array;
  nextEnding: Int32Array;
}

/** Names are ASCII: a character code above this ends none of them. */
const NAME_CODES = 128;

/**
 * `suffixed` names count wherever `name="` stands, even at the end of a longer name or inside
 * another value; `whole` names only where no letter, digit, `_` or `-` precedes them.
 */
export function attributeNames(suffixed: readonly string[], whole: readonly string[]): AttributeNames {
  const names = [...suffixed, ...whole];
  const firstEnding = new Int32Array(NAME_CODES).fill(-1);
  const nextEnding = new Int32Array(names.length).fill(-1);
  for (let key = names.length - 1; key >= 0; key--) {
    const last = names[key].charCodeAt(names[key].length - 1);
    nextEnding[key] = firstEnding[last];
    firstEnding[last] = key;
  }
  const wholeFlags = new Uint8Array(names.length).fill(1, suffixed.length);
  return { names, whole: wholeFlags, firstEnding, nextEnding };
}

/** What was read of the last line, and where the next marks of the text are. */
export interface LineAttributes {
  names: AttributeNames;
  /** Per name, where its value begins; -1 when the line does not name it. */
  starts: Int32Array;
  /** Per name, where its value ends; -1 when the line has no closing quote for it. */
  ends: Int32Array;
  /**
   * The next `="` and the next `"` at or after the place read last (the text's length when there
   * is none). Lines are read in order, so each search runs once over the whole text.
   */
  nextMark: number;
  nextQuote: number;
}

/** A reader of `names` for the lines of one text, read in order. */
export function lineAttributes(names: AttributeNames): LineAttributes {
  const count = names.names.length;
  return { names, starts: new Int32Array(count), ends: new Int32Array(count), nextMark: -1, nextQuote: -1 };
}

const isNameCharacter = (code: number) =>
  (code >= 0x61 && code <= 0x7a) || // a-z
  (code >= 0x41 && code <= 0x5a) || // A-Z
  (code >= 0x30 && code <= 0x39) || // 0-9
  code === 0x5f || // _
  code === 0x2d; // -

/**
 * Reads the line from `start` to `end` of `text`: for each name, its first `name="` in the line;
 * the value runs to the next double quote of the line.
 */
export function readAttributes(line: LineAttributes, text: string, start: number, end: number): void {
  const { names, whole, firstEnding, nextEnding } = line.names;
  const { starts, ends } = line;
  for (let key = 0; key < starts.length; key++) {
    starts[key] = -1;
    ends[key] = -1;
  }
  let missing = names.length;
  let from = start;
  let mark = line.nextMark;
  while (missing > 0) {
    if (mark < from) {
      const found = text.indexOf('="', from);
      mark = found === -1 ? text.length : found;
    }
    if (mark >= end) break;
    const last = text.charCodeAt(mark - 1);
    for (let key = last < NAME_CODES ? firstEnding[last] : -1; key !== -1; key = nextEnding[key]) {
      if (starts[key] !== -1) continue;
      const at = mark - names[key].length;
      if (at < start || !text.startsWith(names[key], at)) continue;
      if (whole[key] === 1 && at > start && isNameCharacter(text.charCodeAt(at - 1))) continue;
      starts[key] = mark + 2;
      ends[key] = closingQuote(line, text, mark + 2, end);
      missing--;
    }
    // `="` cannot overlap itself: the next mark begins after this one.
    from = mark + 2;
  }
  line.nextMark = mark;
}

function closingQuote(line: LineAttributes, text: string, from: number, end: number): number {
  if (line.nextQuote < from) {
    const found = text.indexOf('"', from);
    line.nextQuote = found === -1 ? text.length : found;
  }
  return line.nextQuote < end ? line.nextQuote : -1;
}

/** The value of name `key` in the line read last; undefined when absent or not closed. */
export function attributeOf(line: LineAttributes, text: string, key: number): string | undefined {
  const start = line.starts[key];
  const end = line.ends[key];
  return start === -1 || end === -1 ? undefined : text.slice(start, end);
}
