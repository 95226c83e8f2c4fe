// A streaming XMLTV reader: text arrives in chunks of any size and leaves as channel and
// programme records, so a guide of hundreds of megabytes is never held whole. It reads the
// few elements a guide needs (channel names, programme times, title, description), decodes
// entities and CDATA, folds white space, and refuses what is not a complete XMLTV document.
import { parseXmltvTime } from './xmltvTime';

export interface XmltvProgramme {
  channel: string;
  /** Milliseconds since the epoch; NaN when the guide gave no stop time. */
  start: number;
  stop: number;
  title: string;
  description: string;
}

export interface XmltvSink {
  channel(id: string, names: string[]): void;
  programme(programme: XmltvProgramme): void;
}

/** The text is not a complete XMLTV document (HTML, broken markup, cut short). */
export class XmltvFormatError extends Error {
  override name = 'XmltvFormatError';
}

type Capture = 'display-name' | 'title' | 'desc';

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};
const LONGEST_ENTITY = 10;
const PROGRAMME_START = '<programme';
const PROGRAMME_END = '</programme>';
/** Tags tried to finish the last chunk's unread rest before joining it to the next chunk. */
const FINISH_TRIES = 8;
const XML_SPACE = /[\t\n\r ]+/g;

/** The character an entity's body ("amp", "#233", "#x1F4FA") stands for; undefined when unknown. */
function entityValue(body: string): string | undefined {
  if (body === 'amp') return '&';
  if (body.charCodeAt(0) !== 0x23)
    return Object.hasOwn(NAMED_ENTITIES, body) ? NAMED_ENTITIES[body] : undefined;
  const hex = body[1] === 'x' || body[1] === 'X';
  const code = hex ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
}

/** Entities replaced by their characters; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp === -1) return text;
  let decoded = '';
  let copied = 0;
  while (amp !== -1) {
    const semicolon = text.indexOf(';', amp + 1);
    if (semicolon === -1) break;
    const value = semicolon - amp <= LONGEST_ENTITY ? entityValue(text.slice(amp + 1, semicolon)) : undefined;
    if (value !== undefined) {
      decoded += text.slice(copied, amp) + value;
      copied = semicolon + 1;
    }
    amp = text.indexOf('&', value === undefined ? amp + 1 : semicolon + 1);
  }
  return copied === 0 ? text : decoded + text.slice(copied);
}

/**
 * Whether XML white space in `text` needs folding: at an end, doubled, or other than ' '.
 * `tabsOrReturns` false says the text it came from holds no '\t' or '\r' (most guides).
 */
function unfolded(text: string, tabsOrReturns = true): boolean {
  // Searching for each character on its own beats a regular expression.
  return (
    text.charCodeAt(0) === 0x20 ||
    text.charCodeAt(text.length - 1) === 0x20 ||
    text.indexOf('\n') !== -1 ||
    text.indexOf('  ') !== -1 ||
    (tabsOrReturns && (text.indexOf('\t') !== -1 || text.indexOf('\r') !== -1))
  );
}

const fold = (text: string) => text.replace(XML_SPACE, ' ').trim();

function foldSpace(text: string, tabsOrReturns = true): string {
  return unfolded(text, tabsOrReturns) ? fold(text) : text;
}

/**
 * The text content text[start, end), entities decoded and white space folded. Named entities
 * never stand for white space, so without character references the folding is decided on the
 * text as written: the decoded one, a new string of pieces, is not searched (which would copy it).
 */
function contentText(text: string, start: number, end: number, tabsOrReturns: boolean): string {
  const raw = text.slice(start, end);
  if (raw.indexOf('&') === -1) return foldSpace(raw, tabsOrReturns);
  if (raw.indexOf('&#') !== -1) return foldSpace(decodeEntities(raw));
  return unfolded(raw, tabsOrReturns) ? fold(decodeEntities(raw)) : decodeEntities(raw);
}

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function isBlank(text: string, start: number, end: number): boolean {
  for (let index = start; index < end; index++) if (!isSpace(text.charCodeAt(index))) return false;
  return true;
}

/**
 * Index of the '>' that closes the tag opened before `from`; -1 when it is not there yet.
 * Quoted values, which may hold '>', are skipped whole.
 */
function tagEnd(text: string, from: number): number {
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x3e) return at;
    if (code === 0x22 || code === 0x27) {
      at = text.indexOf(code === 0x22 ? '"' : "'", at + 1);
      if (at === -1) return -1;
    }
  }
  return -1;
}

/**
 * Where the value of an attribute written the usual way lies in the start tag text[from, to):
 * `marker` is ` name="`. Answers the value's start, its end in `valueEnd`; -1 when written
 * otherwise, and the caller reads all attributes instead.
 */
class PlainValue {
  valueEnd = -1;

  find(text: string, marker: string, from: number, to: number): number {
    const at = text.indexOf(marker, from);
    if (at === -1 || at >= to) return -1;
    const start = at + marker.length;
    this.valueEnd = text.indexOf('"', start);
    return this.valueEnd === -1 || this.valueEnd > to ? -1 : start;
  }
}

/**
 * Programme times read in place (no entity can stand in a time). A guide's programmes mostly
 * start when the one before stops, so the last stop time is kept with its text and reused.
 */
class ProgrammeTimes {
  private lastText = '';
  private lastTime = Number.NaN;

  read(text: string, start: number, end: number, isStop: boolean): number {
    if (end - start === this.lastText.length && text.startsWith(this.lastText, start)) return this.lastTime;
    const time = parseXmltvTime(text, start, end);
    if (isStop) {
      this.lastText = text.slice(start, end);
      this.lastTime = time;
    }
    return time;
  }
}

/** Whether text[a, a + length) and text[b, b + length) hold the same characters. */
function sameText(text: string, a: number, b: number, length: number): boolean {
  for (let at = 0; at < length; at++) if (text.charCodeAt(a + at) !== text.charCodeAt(b + at)) return false;
  return true;
}

/** The attributes of a start tag's text (without '<' and '>'), values decoded. */
function attributes(tag: string, from: number): Map<string, string> {
  const found = new Map<string, string>();
  let index = from;
  while (index < tag.length) {
    const equals = tag.indexOf('=', index);
    if (equals === -1) break;
    const name = tag.slice(index, equals).trim();
    let open = equals + 1;
    while (open < tag.length && isSpace(tag.charCodeAt(open))) open++;
    const quote = tag[open];
    if (quote !== '"' && quote !== "'") throw new XmltvFormatError(`Atributo sin comillas: ${name}`);
    const close = tag.indexOf(quote, open + 1);
    if (close === -1) throw new XmltvFormatError(`Atributo sin cerrar: ${name}`);
    found.set(name, decodeEntities(tag.slice(open + 1, close)));
    index = close + 1;
  }
  return found;
}

export class XmltvScanner {
  private buffer = '';
  private readonly open: string[] = [];
  private started = false;
  private finished = false;
  private channelId: string | null = null;
  private names: string[] = [];
  private programme: XmltvProgramme | null = null;
  private capture: Capture | null = null;
  private captureDepth = 0;
  private captured = '';
  private readonly times = new ProgrammeTimes();
  private readonly value = new PlainValue();
  private tabsOrReturns = true;

  constructor(private readonly sink: XmltvSink) {}

  /** Reads one more piece of the text. */
  push(chunk: string): void {
    let from = this.finishBuffer(chunk);
    if (this.buffer.length > 0) {
      // The unread rest did not end within a few tags: read it with the rest of the chunk.
      const text = this.buffer + chunk.slice(from);
      this.buffer = text.slice(this.scan(text, 0));
      return;
    }
    if (!this.started && from === 0 && chunk.charCodeAt(0) === 0xfeff) from = 1;
    this.buffer = chunk.slice(this.scan(chunk, from));
  }

  /**
   * Reads the unread rest of the last chunk with the start of `chunk`, a tag at a time, so the
   * chunk itself is read in place rather than copied into a joined text. Answers where in
   * `chunk` the reading goes on; the rest may still be unread after a few tags.
   */
  private finishBuffer(chunk: string): number {
    let from = 0;
    for (let tries = 0; this.buffer.length > 0; tries++) {
      const gt = chunk.indexOf('>', from);
      if (gt === -1 || tries === FINISH_TRIES) break;
      const text = this.buffer + chunk.slice(from, gt + 1);
      this.buffer = text.slice(this.scan(text, 0));
      from = gt + 1;
    }
    return from;
  }

  /** The text is over: throws unless it held one whole `<tv>` document. */
  end(): void {
    if (!this.finished || !isBlank(this.buffer, 0, this.buffer.length))
      throw new XmltvFormatError('La guía está incompleta o no es XMLTV.');
  }

  /** Reads every complete piece of markup in `text`; answers where the unread rest begins. */
  private scan(text: string, from: number): number {
    // Two searches of the whole text spare two for every title and description in it.
    this.tabsOrReturns = text.indexOf('\t', from) !== -1 || text.indexOf('\r', from) !== -1;
    let position = from;
    const length = text.length;
    while (position < length) {
      const lt = text.indexOf('<', position);
      if (lt === -1) return position; // the text may go on in the next chunk
      if (lt > position) this.text(text, position, lt);
      if (lt + 1 >= length) return lt;
      const next = text.charCodeAt(lt + 1);
      let end: number;
      if (next === 0x21) {
        // <!-- -->, <![CDATA[ ]]> or <!DOCTYPE …>
        if (length - lt < 9) return lt;
        if (text.startsWith('<!--', lt)) {
          end = text.indexOf('-->', lt + 4);
          if (end === -1) return lt;
          position = end + 3;
        } else if (text.startsWith('<![CDATA[', lt)) {
          end = text.indexOf(']]>', lt + 9);
          if (end === -1) return lt;
          if (this.open.length === 0) throw new XmltvFormatError('CDATA fuera de la guía.');
          if (this.capture) this.captured += text.slice(lt + 9, end);
          position = end + 3;
        } else {
          end = this.declarationEnd(text, lt + 2);
          if (end === -1) return lt;
          position = end + 1;
        }
      } else if (next === 0x3f) {
        end = text.indexOf('?>', lt + 2);
        if (end === -1) return lt;
        position = end + 2;
      } else {
        end = this.open.length === 1 ? this.wholeProgrammes(text, lt) : -1;
        if (end !== -1) {
          position = end;
          continue;
        }
        end = tagEnd(text, lt + 1);
        if (end === -1) return lt;
        this.tag(text.slice(lt + 1, end));
        position = end + 1;
      }
    }
    return position;
  }

  /** Whole programmes one after another from `lt`; answers where the last ends, or -1. */
  private wholeProgrammes(text: string, lt: number): number {
    let read = -1;
    for (let end = this.wholeProgramme(text, lt); end !== -1; end = this.wholeProgramme(text, end)) {
      read = end;
      while (end < text.length && isSpace(text.charCodeAt(end))) end++;
    }
    return read;
  }

  /**
   * The usual programme, read in one go: a start tag, children holding plain text only, and
   * its end tag, all in `text`. Answers where it ends; -1 leaves it to the element-by-element
   * reading, which also finds any fault in it.
   */
  private wholeProgramme(text: string, lt: number): number {
    if (!text.startsWith(PROGRAMME_START, lt) || !isSpace(text.charCodeAt(lt + PROGRAMME_START.length)))
      return -1;
    const startEnd = tagEnd(text, lt + PROGRAMME_START.length);
    if (startEnd === -1 || text.charCodeAt(startEnd - 1) === 0x2f) return -1;
    const close = text.indexOf(PROGRAMME_END, startEnd);
    if (close === -1) return -1;
    // Children are found by position; only the title and description are ever cut out.
    let titleStart = -1;
    let titleEnd = -1;
    let descriptionStart = -1;
    let descriptionEnd = -1;
    let position = startEnd + 1;
    for (;;) {
      const open = text.indexOf('<', position);
      if (open === close) break;
      const next = text.charCodeAt(open + 1);
      if (next === 0x2f || next === 0x21 || next === 0x3f) return -1;
      const openEnd = tagEnd(text, open + 1);
      if (openEnd === -1 || openEnd > close) return -1;
      let nameEnd = open + 1;
      while (nameEnd < openEnd && !isSpace(text.charCodeAt(nameEnd)) && text.charCodeAt(nameEnd) !== 0x2f)
        nameEnd++;
      const nameLength = nameEnd - open - 1;
      if (nameLength === 0) return -1;
      if (text.charCodeAt(openEnd - 1) === 0x2f) {
        position = openEnd + 1;
        continue;
      }
      const endTag = text.indexOf('<', openEnd + 1);
      const closed =
        endTag !== -1 &&
        endTag < close &&
        text.charCodeAt(endTag + 1) === 0x2f &&
        sameText(text, open + 1, endTag + 2, nameLength) &&
        text.charCodeAt(endTag + 2 + nameLength) === 0x3e;
      if (!closed) return -1;
      // A blank title or description gives way to a later one, as element by element.
      if (nameLength === 5 && text.startsWith('title', open + 1)) {
        if (titleStart === -1 || text.slice(titleStart, titleEnd).trim() === '') {
          titleStart = openEnd + 1;
          titleEnd = endTag;
        }
      } else if (nameLength === 4 && text.startsWith('desc', open + 1)) {
        if (descriptionStart === -1 || text.slice(descriptionStart, descriptionEnd).trim() === '') {
          descriptionStart = openEnd + 1;
          descriptionEnd = endTag;
        }
      }
      position = endTag + nameLength + 3;
    }
    const programme = this.startProgramme(text, lt + 1, startEnd);
    const tabs = this.tabsOrReturns;
    if (titleStart !== -1) programme.title = contentText(text, titleStart, titleEnd, tabs);
    if (descriptionStart !== -1)
      programme.description = contentText(text, descriptionStart, descriptionEnd, tabs);
    this.emit(programme);
    return close + PROGRAMME_END.length;
  }

  /** A programme's record from its start tag text[from, to) (after '<', before '>' or '/>'). */
  private startProgramme(text: string, from: number, to: number): XmltvProgramme {
    const value = this.value;
    let channel: string | undefined;
    let start: number | undefined;
    let stop: number | undefined;
    const channelAt = value.find(text, ' channel="', from, to);
    if (channelAt !== -1) {
      channel = decodeEntities(text.slice(channelAt, value.valueEnd));
      const startAt = value.find(text, ' start="', from, to);
      if (startAt !== -1) {
        start = this.times.read(text, startAt, value.valueEnd, false);
        const stopAt = value.find(text, ' stop="', from, to);
        if (stopAt !== -1) stop = this.times.read(text, stopAt, value.valueEnd, true);
      }
    }
    if (channel === undefined || start === undefined || stop === undefined) {
      const found = attributes(text.slice(from, to), PROGRAMME_START.length - 1);
      channel = found.get('channel') ?? '';
      start = parseXmltvTime(found.get('start') ?? '');
      stop = parseXmltvTime(found.get('stop') ?? '');
    }
    return { channel: channel.trim(), start, stop, title: '', description: '' };
  }

  /** Hands on a finished programme that names its channel and has a start time. */
  private emit(programme: XmltvProgramme): void {
    if (programme.channel && !Number.isNaN(programme.start)) this.sink.programme(programme);
  }

  private declarationEnd(text: string, from: number): number {
    let depth = 0;
    for (let index = from; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code === 0x5b) depth++;
      else if (code === 0x5d) depth--;
      else if (code === 0x3e && depth <= 0) return index;
    }
    return -1;
  }

  private text(text: string, start: number, end: number): void {
    if (this.capture) this.captured += decodeEntities(text.slice(start, end));
    else if (this.open.length === 0 && !isBlank(text, start, end))
      throw new XmltvFormatError('Texto fuera de la guía.');
  }

  private tag(tag: string): void {
    if (tag.charCodeAt(0) === 0x2f) {
      this.close(tag.slice(1).trim());
      return;
    }
    const selfClosing = tag.charCodeAt(tag.length - 1) === 0x2f;
    let nameEnd = 0;
    while (nameEnd < tag.length) {
      const code = tag.charCodeAt(nameEnd);
      if (isSpace(code) || code === 0x2f) break;
      nameEnd++;
    }
    const name = tag.slice(0, nameEnd);
    if (name.length === 0) throw new XmltvFormatError('Etiqueta sin nombre.');
    this.opened(name, selfClosing ? tag.slice(0, -1) : tag, nameEnd);
    if (selfClosing) this.close(name);
  }

  private opened(name: string, tag: string, nameEnd: number): void {
    const depth = this.open.length;
    const parent = this.open[depth - 1];
    if (depth === 0) {
      if (this.started || name !== 'tv') throw new XmltvFormatError('El documento no es una guía XMLTV.');
      this.started = true;
    } else if (depth === 1 && name === 'programme') {
      this.programme = this.startProgramme(tag, 0, tag.length);
    } else if (depth === 1 && name === 'channel') {
      this.channelId = (attributes(tag, nameEnd).get('id') ?? '').trim();
      this.names = [];
    } else if (this.capture === null) {
      const wanted =
        (parent === 'channel' && name === 'display-name') ||
        (parent === 'programme' && name === 'title' && this.programme?.title === '') ||
        (parent === 'programme' && name === 'desc' && this.programme?.description === '');
      if (wanted) {
        this.capture = name as Capture;
        this.captureDepth = depth;
        this.captured = '';
      }
    }
    this.open.push(name);
  }

  private close(name: string): void {
    const top = this.open.pop();
    if (top !== name) throw new XmltvFormatError(`Etiqueta </${name}> sin abrir.`);
    const depth = this.open.length;
    if (this.capture !== null && depth === this.captureDepth) {
      this.keep(this.capture, foldSpace(this.captured));
      this.capture = null;
      this.captured = '';
    }
    if (depth === 1 && name === 'programme' && this.programme) {
      const programme = this.programme;
      this.programme = null;
      this.emit(programme);
    } else if (depth === 1 && name === 'channel' && this.channelId !== null) {
      if (this.channelId) this.sink.channel(this.channelId, this.names);
      this.channelId = null;
    } else if (depth === 0) this.finished = true;
  }

  private keep(capture: Capture, text: string): void {
    if (capture === 'display-name') {
      if (text) this.names.push(text);
    } else if (this.programme) {
      if (capture === 'title') this.programme.title = text;
      else this.programme.description = text;
    }
  }
}

/** Reads a whole text (tests, small guides); the sink receives everything before the answer. */
export function scanXmltv(text: string, sink: XmltvSink, chunkSize = text.length || 1): void {
  const scanner = new XmltvScanner(sink);
  for (let at = 0; at < text.length; at += chunkSize) scanner.push(text.slice(at, at + chunkSize));
  scanner.end();
}
