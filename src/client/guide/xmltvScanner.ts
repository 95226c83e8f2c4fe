// A streaming XMLTV reader over UTF-8 bytes: chunks of any size come in and leave as channel
// and programme records, so a guide of hundreds of megabytes is never held whole, nor ever
// decoded whole. The markup is found in the bytes (everything it looks for is ASCII, which
// UTF-8 never uses inside a longer character); a programme's title and description are
// copied out as bytes only when the reader of the programme asks for them. It reads the few
// elements a guide needs (channel names, programme times, title, description), decodes
// entities and CDATA, folds white space, and refuses what is not a complete XMLTV document.
import { TextBytes } from './textBytes';
import { appendText, CharacterData, type TextOptions, textCut } from './xmltvContent';
import {
  ascii,
  declarationEnd,
  GREATER_THAN,
  indexOfWord,
  isBlank,
  isSpace,
  nameOf,
  SLASH,
  StartTag,
  sameBytes,
  spells,
  startsWith,
  tagEnd,
} from './xmltvMarkup';
import { parseXmltvTime, unknownZone } from './xmltvTime';

/** A programme as read. The scanner reuses it and the bytes it points into once the sink's call returns. */
export interface XmltvProgramme {
  channel: string;
  /** Milliseconds since the epoch; NaN when the guide gave no stop time. */
  start: number;
  stop: number;
  /** Appends the title (entities decoded, white space folded) to `into`, as UTF-8. */
  writeTitle(into: TextBytes): void;
  writeDescription(into: TextBytes): void;
}

export interface XmltvSink {
  channel(id: string, names: string[]): void;
  programme(programme: XmltvProgramme): void;
  /** A programme is left out: one of its times names a zone the reader does not know. */
  unknownZone?(name: string): void;
}

/** The text is not a complete XMLTV document (HTML, broken markup, cut short). */
export class XmltvFormatError extends Error {
  override name = 'XmltvFormatError';
}

type Capture = 'display-name' | 'title' | 'desc';

const LESS_THAN = 0x3c;
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];
const PROGRAMME_START = ascii('<programme');
const PROGRAMME_END = ascii('</programme>');
const COMMENT_START = ascii('<!--');
const COMMENT_END = ascii('-->');
const CDATA_START = ascii('<![CDATA[');
const CDATA_END = ascii(']]>');
const INSTRUCTION_END = ascii('?>');
const TITLE = ascii('title');
const DESC = ascii('desc');
/** Elements nested deeper than this in a programme leave it to the element-by-element reading. */
const NESTING = 8;

/**
 * The longest piece a guide may hold unfinished: markup not yet closed, or a text gathered.
 * Past it the guide is refused rather than held in memory.
 */
export const PIECE_LIMIT = 16 * 1024 * 1024;

const CONTENT: TextOptions = { entities: true, fold: true };
const VALUE: TextOptions = { entities: true, fold: false };
const RAW: TextOptions = { entities: false, fold: false };
const FOLD: TextOptions = { entities: false, fold: true };

/** The text of an attribute value, entities decoded, without surrounding space. */
function valueText(scratch: TextBytes, bytes: Uint8Array, start: number, end: number): string {
  scratch.clear();
  appendText(scratch, bytes, start, end, VALUE);
  return scratch.text().trim();
}

/** Where a programme's title or description lies, and how to copy it. */
class TextPlace {
  source: Uint8Array = new Uint8Array(0);
  start = 0;
  end = 0;
  plain = 0;
  options = CONTENT;

  set(source: Uint8Array, start: number, end: number, plain: number, options: TextOptions): void {
    this.source = source;
    this.start = start;
    this.end = end;
    this.plain = plain;
    this.options = options;
  }

  write(into: TextBytes): void {
    if (this.end > this.start) appendText(into, this.source, this.start, this.end, this.options, this.plain);
  }

  /** Whether the text, once read, is empty; `scratch` is used to read it. */
  isBlank(scratch: TextBytes): boolean {
    if (this.end === this.start) return true;
    scratch.clear();
    this.write(scratch);
    return scratch.length === 0;
  }
}

class ProgrammeRecord implements XmltvProgramme {
  channel = '';
  start = Number.NaN;
  stop = Number.NaN;
  /** The unknown zone one of its times names, which leaves it out; null when there is none. */
  zone: string | null = null;
  readonly title = new TextPlace();
  readonly description = new TextPlace();

  writeTitle(into: TextBytes): void {
    this.title.write(into);
  }

  writeDescription(into: TextBytes): void {
    this.description.write(into);
  }
}

/**
 * Programme times and channels read in place. A guide's programmes mostly start when the one
 * before stops, and come channel after channel: the last stop time (where it lies in the bytes)
 * and the last channel (a copy of its bytes) are kept and reused.
 */
class ProgrammeAttributes {
  private stopBytes: Uint8Array | null = null;
  private stopStart = 0;
  private stopLength = 0;
  private stopTime = Number.NaN;
  private readonly lastChannel = new TextBytes(64);
  private lastId = '';
  private readonly scratch = new TextBytes(64);

  /** The bytes read so far may be moved: the last stop time is no longer where it was. */
  forget(): void {
    this.stopBytes = null;
  }

  /** A programme's start: mostly the last stop again. */
  start(bytes: Uint8Array, start: number, end: number): number {
    if (start === -1) return Number.NaN;
    const last = this.stopBytes;
    const length = end - start;
    if (last !== null && length === this.stopLength && sameBytes(bytes, start, last, this.stopStart, length))
      return this.stopTime;
    return parseXmltvTime(bytes, start, end);
  }

  stop(bytes: Uint8Array, start: number, end: number): number {
    if (start === -1) return Number.NaN;
    this.stopBytes = bytes;
    this.stopStart = start;
    this.stopLength = end - start;
    this.stopTime = parseXmltvTime(bytes, start, end);
    return this.stopTime;
  }

  channel(bytes: Uint8Array, start: number, end: number): string {
    if (start === -1) return '';
    const last = this.lastChannel;
    if (end - start === last.length && sameBytes(bytes, start, last.bytes, 0, last.length))
      return this.lastId;
    last.clear();
    last.append(bytes, start, end);
    this.lastId = valueText(this.scratch, bytes, start, end);
    return this.lastId;
  }
}

export class XmltvScanner {
  /** The unread rest of the bytes so far, joined to the next chunk. */
  private readonly rest = new TextBytes(64 * 1024);
  /** The rest is read again once it holds this many bytes (see `push`). */
  private retryAt = 0;
  private begun = false;
  private readonly open: string[] = [];
  private started = false;
  private finished = false;
  private channelId: string | null = null;
  private names: string[] = [];
  private inProgramme = false;
  private readonly record = new ProgrammeRecord();
  private readonly attributes = new ProgrammeAttributes();
  private readonly tag = new StartTag();
  private readonly characters = new CharacterData();
  private readonly nesting = new Int32Array(2 * NESTING);
  // The element-by-element reading gathers texts here, as they may span chunks.
  private capture: Capture | null = null;
  private captureDepth = 0;
  private readonly captured = new TextBytes();
  private readonly title = new TextBytes();
  private readonly description = new TextBytes();
  private readonly scratch = new TextBytes(256);

  constructor(private readonly sink: XmltvSink) {}

  /** Reads one more piece of the bytes. */
  push(chunk: Uint8Array): void {
    const rest = this.rest;
    if (rest.length === 0) {
      // One kind of array throughout (Node gives a subclass of its own) keeps the reading code fast.
      const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length);
      rest.append(bytes, this.read(bytes), bytes.length);
      this.retryAt = 2 * rest.length;
    } else {
      rest.append(chunk, 0, chunk.length);
      // Markup cut short is read again only once the bytes have doubled since, so that a long
      // piece arriving in many chunks is not scanned from its start with each of them.
      if (rest.length >= this.retryAt || rest.length > PIECE_LIMIT) this.readRest();
    }
    if (rest.length > PIECE_LIMIT) throw new XmltvFormatError('La guía tiene un elemento demasiado largo.');
  }

  private readRest(): void {
    const rest = this.rest;
    const read = this.read(rest.bytes.subarray(0, rest.length));
    rest.bytes.copyWithin(0, read, rest.length);
    rest.length -= read;
    this.retryAt = 2 * rest.length;
  }

  /** Reads what it can of `bytes`; answers where the unread rest begins. */
  private read(bytes: Uint8Array): number {
    this.attributes.forget();
    const from = this.begin(bytes);
    return from === -1 ? 0 : this.scan(bytes, from);
  }

  /** Where the reading of the first bytes starts: after a byte order mark; -1 while they may still be one. */
  private begin(bytes: Uint8Array): number {
    if (this.begun) return 0;
    let at = 0;
    while (at < bytes.length && at < BYTE_ORDER_MARK.length && bytes[at] === BYTE_ORDER_MARK[at]) at++;
    if (at === bytes.length && at < BYTE_ORDER_MARK.length) return -1;
    this.begun = true;
    return at === BYTE_ORDER_MARK.length ? at : 0;
  }

  /** The bytes are over: throws unless they held one whole `<tv>` document. */
  end(): void {
    if (this.rest.length > 0) this.readRest();
    if (!this.finished || !isBlank(this.rest.bytes, 0, this.rest.length))
      throw new XmltvFormatError('La guía está incompleta o no es XMLTV.');
  }

  /** Reads every complete piece of markup in `bytes`; answers where the unread rest begins. */
  private scan(bytes: Uint8Array, from: number): number {
    let position = from;
    const length = bytes.length;
    while (position < length) {
      const lt = bytes.indexOf(LESS_THAN, position);
      if (lt === -1) {
        // The text may go on in the next chunk: it is read now, all but an entity that may be cut.
        const cut = textCut(bytes, position, length);
        this.text(bytes, position, cut);
        return cut;
      }
      if (lt > position) this.text(bytes, position, lt);
      if (lt + 1 >= length) return lt;
      const next = bytes[lt + 1];
      let end: number;
      if (next === 0x21) {
        // <!-- -->, <![CDATA[ ]]> or <!DOCTYPE …>
        if (length - lt < 9) return lt;
        if (startsWith(bytes, lt, COMMENT_START)) {
          end = indexOfWord(bytes, COMMENT_END, lt + 4);
          if (end === -1) return lt;
          position = end + 3;
        } else if (startsWith(bytes, lt, CDATA_START)) {
          end = indexOfWord(bytes, CDATA_END, lt + 9);
          if (end === -1) return lt;
          if (this.open.length === 0) throw new XmltvFormatError('CDATA fuera de la guía.');
          if (this.capture) this.gather(bytes, lt + 9, end, RAW);
          position = end + 3;
        } else {
          end = declarationEnd(bytes, lt + 2);
          if (end === -1) return lt;
          position = end + 1;
        }
      } else if (next === 0x3f) {
        end = indexOfWord(bytes, INSTRUCTION_END, lt + 2);
        if (end === -1) return lt;
        position = end + 2;
      } else if (next === SLASH) {
        end = bytes.indexOf(GREATER_THAN, lt + 2);
        if (end === -1) return lt;
        let nameStart = lt + 2;
        let nameEnd = end;
        while (nameStart < nameEnd && isSpace(bytes[nameStart])) nameStart++;
        while (nameEnd > nameStart && isSpace(bytes[nameEnd - 1])) nameEnd--;
        this.close(nameOf(bytes, nameStart, nameEnd));
        position = end + 1;
      } else {
        end = this.open.length === 1 ? this.wholeProgrammes(bytes, lt) : -1;
        if (end !== -1) {
          position = end;
          continue;
        }
        end = this.startTag(bytes, lt);
        if (end === -1) return lt;
        position = end + 1;
      }
    }
    return position;
  }

  /** Reads the start tag at bytes[lt]; answers the index of its '>', -1 when it is not there yet. */
  private startTag(bytes: Uint8Array, lt: number): number {
    let nameEnd = lt + 1;
    for (; nameEnd < bytes.length; nameEnd++) {
      const byte = bytes[nameEnd];
      if (isSpace(byte) || byte === SLASH || byte === GREATER_THAN) break;
    }
    const tag = this.tag;
    if (!tag.read(bytes, nameEnd)) return -1;
    if (nameEnd === lt + 1) throw new XmltvFormatError('Etiqueta sin nombre.');
    const name = nameOf(bytes, lt + 1, nameEnd);
    // Only the attributes a guide reads must be XML; others are passed over as they are.
    if (tag.fault && this.open.length === 1 && (name === 'programme' || name === 'channel'))
      throw new XmltvFormatError(tag.fault);
    this.opened(name, bytes, tag);
    if (tag.selfClosing) this.close(name);
    return tag.end;
  }

  /** Whole programmes one after another from `lt`; answers where the last ends, or -1. */
  private wholeProgrammes(bytes: Uint8Array, lt: number): number {
    let read = -1;
    for (let end = this.wholeProgramme(bytes, lt); end !== -1; end = this.wholeProgramme(bytes, end)) {
      read = end;
      while (end < bytes.length && isSpace(bytes[end])) end++;
    }
    return read;
  }

  /**
   * The usual programme, read in one go: a start tag, children whose title and description
   * hold character data only, and its end tag, all in `bytes`. Answers where it ends; -1 leaves
   * it to the element-by-element reading, which also finds any fault in it.
   */
  private wholeProgramme(bytes: Uint8Array, lt: number): number {
    if (!startsWith(bytes, lt, PROGRAMME_START) || !isSpace(bytes[lt + PROGRAMME_START.length])) return -1;
    const tag = this.tag;
    if (!tag.read(bytes, lt + PROGRAMME_START.length) || tag.selfClosing || tag.fault) return -1;
    const record = this.record;
    const characters = this.characters;
    const nesting = this.nesting;
    const length = bytes.length;
    record.title.set(bytes, 0, 0, 0, CONTENT);
    record.description.set(bytes, 0, 0, 0, CONTENT);
    let depth = 0;
    let position = tag.end + 1;
    for (;;) {
      let open = position;
      while (open < length && bytes[open] !== LESS_THAN) open++;
      if (open + 1 >= length) return -1;
      const next = bytes[open + 1];
      if (next === SLASH) {
        if (depth === 0) {
          if (!startsWith(bytes, open, PROGRAMME_END)) return -1;
          position = open + PROGRAMME_END.length;
          break;
        }
        depth--;
        const nameStart = nesting[2 * depth];
        const nameLength = nesting[2 * depth + 1];
        if (
          !sameBytes(bytes, open + 2, bytes, nameStart, nameLength) ||
          bytes[open + 2 + nameLength] !== GREATER_THAN
        )
          return -1;
        position = open + nameLength + 3;
        continue;
      }
      if (next === 0x21 || next === 0x3f) return -1;
      let nameEnd = open + 1;
      for (; nameEnd < length; nameEnd++) {
        const byte = bytes[nameEnd];
        if (isSpace(byte) || byte === SLASH || byte === GREATER_THAN) break;
      }
      const nameLength = nameEnd - open - 1;
      // Only the programme's own attributes are read; a child's tag is only passed over.
      const childEnd = nameLength === 0 ? -1 : tagEnd(bytes, nameEnd);
      if (childEnd === -1) return -1;
      position = childEnd + 1;
      if (bytes[childEnd - 1] === SLASH) continue;
      const isTitle = depth === 0 && spells(bytes, open + 1, nameEnd, TITLE);
      if (isTitle || (depth === 0 && spells(bytes, open + 1, nameEnd, DESC))) {
        const textEnd = characters.find(bytes, position);
        if (
          textEnd === -1 ||
          bytes[textEnd + 1] !== SLASH ||
          !sameBytes(bytes, textEnd + 2, bytes, open + 1, nameLength) ||
          bytes[textEnd + 2 + nameLength] !== GREATER_THAN
        )
          return -1;
        // A blank title or description gives way to a later one, as element by element.
        const place = isTitle ? record.title : record.description;
        if (place.isBlank(this.scratch)) place.set(bytes, position, textEnd, characters.plain, CONTENT);
        position = textEnd + nameLength + 3;
        continue;
      }
      if (depth === NESTING) return -1;
      nesting[2 * depth] = open + 1;
      nesting[2 * depth + 1] = nameLength;
      depth++;
    }
    this.readProgramme(bytes, tag);
    this.emit();
    return position;
  }

  /** The record's channel and times from a programme's start tag. */
  private readProgramme(bytes: Uint8Array, tag: StartTag): void {
    const record = this.record;
    const attributes = this.attributes;
    record.channel = attributes.channel(bytes, tag.channel, tag.channelEnd);
    record.start = attributes.start(bytes, tag.start, tag.startEnd);
    record.stop = attributes.stop(bytes, tag.stop, tag.stopEnd);
    record.zone = null;
    if (Number.isNaN(record.start) && tag.start !== -1)
      record.zone = unknownZone(bytes, tag.start, tag.startEnd);
    if (record.zone === null && Number.isNaN(record.stop) && tag.stop !== -1)
      record.zone = unknownZone(bytes, tag.stop, tag.stopEnd);
  }

  /** Hands on the finished programme if it names its channel and has a start time. */
  private emit(): void {
    const record = this.record;
    if (record.zone !== null) this.sink.unknownZone?.(record.zone);
    else if (record.channel && !Number.isNaN(record.start)) this.sink.programme(record);
  }

  private text(bytes: Uint8Array, start: number, end: number): void {
    if (this.capture) this.gather(bytes, start, end, VALUE);
    else if (this.open.length === 0 && !isBlank(bytes, start, end))
      throw new XmltvFormatError('Texto fuera de la guía.');
  }

  /** Adds to the text being gathered. */
  private gather(bytes: Uint8Array, start: number, end: number, options: TextOptions): void {
    appendText(this.captured, bytes, start, end, options);
    if (this.captured.length > PIECE_LIMIT)
      throw new XmltvFormatError('La guía tiene un texto demasiado largo.');
  }

  private opened(name: string, bytes: Uint8Array, tag: StartTag): void {
    const depth = this.open.length;
    const parent = this.open[depth - 1];
    if (depth === 0) {
      if (this.started || name !== 'tv') throw new XmltvFormatError('El documento no es una guía XMLTV.');
      this.started = true;
    } else if (depth === 1 && name === 'programme') {
      this.readProgramme(bytes, tag);
      this.title.clear();
      this.description.clear();
      this.inProgramme = true;
    } else if (depth === 1 && name === 'channel') {
      this.channelId = tag.id === -1 ? '' : valueText(this.scratch, bytes, tag.id, tag.idEnd);
      this.names = [];
    } else if (this.capture === null) {
      const wanted =
        (parent === 'channel' && name === 'display-name') ||
        (parent === 'programme' && name === 'title' && this.title.length === 0) ||
        (parent === 'programme' && name === 'desc' && this.description.length === 0);
      if (wanted) {
        this.capture = name as Capture;
        this.captureDepth = depth;
        this.captured.clear();
      }
    }
    this.open.push(name);
  }

  private close(name: string): void {
    const top = this.open.pop();
    if (top !== name) throw new XmltvFormatError(`Etiqueta </${name}> sin abrir.`);
    const depth = this.open.length;
    if (this.capture !== null && depth === this.captureDepth) {
      this.keep(this.capture);
      this.capture = null;
    }
    if (depth === 1 && name === 'programme' && this.inProgramme) {
      this.inProgramme = false;
      const { record, title, description } = this;
      record.title.set(title.bytes, 0, title.length, 0, RAW);
      record.description.set(description.bytes, 0, description.length, 0, RAW);
      this.emit();
    } else if (depth === 1 && name === 'channel' && this.channelId !== null) {
      if (this.channelId) this.sink.channel(this.channelId, this.names);
      this.channelId = null;
    } else if (depth === 0) this.finished = true;
  }

  /** Keeps the text gathered for `capture`, white space folded. */
  private keep(capture: Capture): void {
    const captured = this.captured;
    if (capture === 'display-name') {
      const scratch = this.scratch;
      scratch.clear();
      appendText(scratch, captured.bytes, 0, captured.length, FOLD);
      if (scratch.length > 0) this.names.push(scratch.text());
    } else if (this.inProgramme) {
      const into = capture === 'title' ? this.title : this.description;
      appendText(into, captured.bytes, 0, captured.length, FOLD);
    }
  }
}

/** Reads a whole text (tests, small guides) as UTF-8 bytes in chunks of `chunkSize` bytes. */
export function scanXmltv(text: string | Uint8Array, sink: XmltvSink, chunkSize?: number): void {
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  const size = chunkSize ?? (bytes.length || 1);
  const scanner = new XmltvScanner(sink);
  for (let at = 0; at < bytes.length; at += size) scanner.push(bytes.subarray(at, at + size));
  scanner.end();
}
