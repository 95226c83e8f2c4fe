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
const XML_SPACE = /[\t\n\r ]+/g;

/** The character an entity's body ("amp", "#233", "#x1F4FA") stands for; undefined when unknown. */
function entityValue(body: string): string | undefined {
  if (body === 'amp') return '&';
  if (body.charCodeAt(0) !== 0x23) return NAMED_ENTITIES[body];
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

const UNFOLDED = /[\t\n\r]| {2}/;

function foldSpace(text: string): string {
  const unfolded =
    text.charCodeAt(0) === 0x20 || text.charCodeAt(text.length - 1) === 0x20 || UNFOLDED.test(text);
  return unfolded ? text.replace(XML_SPACE, ' ').trim() : text;
}

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function isBlank(text: string, start: number, end: number): boolean {
  for (let index = start; index < end; index++) if (!isSpace(text.charCodeAt(index))) return false;
  return true;
}

// Up to the '>' that closes a tag, quoted values (which may hold '>') skipped whole.
const TAG_BODY = /(?:[^"'>]|"[^"]*"|'[^']*')*>/y;

/** Index of the '>' that closes the tag opened before `from`; -1 when it is not there yet. */
function tagEnd(text: string, from: number): number {
  const gt = text.indexOf('>', from);
  if (gt === -1) return -1;
  // Most tags quote with '"' and hold no '>' in a value: then the first '>' after an even
  // number of quotes ends the tag.
  const tag = text.slice(from, gt);
  let quotes = 0;
  for (let at = tag.indexOf('"'); at !== -1; at = tag.indexOf('"', at + 1)) quotes++;
  if (quotes % 2 === 0 && !tag.includes("'")) return gt;
  TAG_BODY.lastIndex = from;
  return TAG_BODY.test(text) ? TAG_BODY.lastIndex - 1 : -1;
}

/** Where the value of ` name="…"` lies in a start tag, as [start, end); null when written otherwise. */
function plainValue(tag: string, name: string): [number, number] | null {
  const at = tag.indexOf(` ${name}="`);
  if (at === -1) return null;
  const start = at + name.length + 3;
  const end = tag.indexOf('"', start);
  return end === -1 ? null : [start, end];
}

/**
 * Programme times read in place (no entity can stand in a time). A guide's programmes mostly
 * start when the one before stops, so the last stop time is kept with its text and reused.
 */
class ProgrammeTimes {
  private lastText = '';
  private lastTime = Number.NaN;

  read(tag: string, name: string): number | undefined {
    const range = plainValue(tag, name);
    if (!range) return undefined;
    const [start, end] = range;
    if (end - start === this.lastText.length && tag.startsWith(this.lastText, start)) return this.lastTime;
    const time = parseXmltvTime(tag, start, end);
    if (name === 'stop') {
      this.lastText = tag.slice(start, end);
      this.lastTime = time;
    }
    return time;
  }
}

/**
 * One attribute of a start tag written the usual way (` name="value"`); undefined when it is
 * written otherwise, and the caller reads all attributes instead.
 */
function plainAttribute(tag: string, name: string): string | undefined {
  const range = plainValue(tag, name);
  return range ? decodeEntities(tag.slice(range[0], range[1])) : undefined;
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

  constructor(private readonly sink: XmltvSink) {}

  /** Reads one more piece of the text. */
  push(chunk: string): void {
    let text = this.buffer.length > 0 ? this.buffer + chunk : chunk;
    if (!this.started && text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    this.buffer = text.slice(this.scan(text));
  }

  /** The text is over: throws unless it held one whole `<tv>` document. */
  end(): void {
    if (!this.finished || !isBlank(this.buffer, 0, this.buffer.length))
      throw new XmltvFormatError('La guía está incompleta o no es XMLTV.');
  }

  /** Reads every complete piece of markup in `text`; answers where the unread rest begins. */
  private scan(text: string): number {
    let position = 0;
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
        end = this.open.length === 1 ? this.wholeProgramme(text, lt) : -1;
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

  /**
   * The usual programme, read in one go: a start tag, children holding plain text only, and
   * its end tag, all in `text`. Answers where it ends; -1 leaves it to the element-by-element
   * reading, which also finds any fault in it.
   */
  private wholeProgramme(text: string, lt: number): number {
    if (!text.startsWith(PROGRAMME_START, lt) || !isSpace(text.charCodeAt(lt + PROGRAMME_START.length)))
      return -1;
    const startEnd = tagEnd(text, lt + 1);
    if (startEnd === -1 || text.charCodeAt(startEnd - 1) === 0x2f) return -1;
    const close = text.indexOf(PROGRAMME_END, startEnd);
    if (close === -1) return -1;
    let title: string | null = null;
    let description: string | null = null;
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
      const name = text.slice(open + 1, nameEnd);
      if (text.charCodeAt(openEnd - 1) === 0x2f) {
        position = openEnd + 1;
        continue;
      }
      const endTag = text.indexOf('<', openEnd + 1);
      if (endTag === -1 || endTag > close || !text.startsWith(`</${name}>`, endTag)) return -1;
      if (name === 'title' && !title?.trim()) title = text.slice(openEnd + 1, endTag);
      else if (name === 'desc' && !description?.trim()) description = text.slice(openEnd + 1, endTag);
      position = endTag + name.length + 3;
    }
    const tag = text.slice(lt + 1, startEnd);
    this.opened('programme', tag, PROGRAMME_START.length - 1);
    const programme = this.programme;
    if (programme) {
      programme.title = title === null ? '' : foldSpace(decodeEntities(title));
      programme.description = description === null ? '' : foldSpace(decodeEntities(description));
    }
    this.close('programme');
    return close + PROGRAMME_END.length;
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
      let channel = plainAttribute(tag, 'channel');
      let start = this.times.read(tag, 'start');
      let stop = this.times.read(tag, 'stop');
      if (channel === undefined || start === undefined || stop === undefined) {
        const found = attributes(tag, nameEnd);
        channel = found.get('channel') ?? '';
        start = parseXmltvTime(found.get('start') ?? '');
        stop = parseXmltvTime(found.get('stop') ?? '');
      }
      this.programme = { channel: channel.trim(), start, stop, title: '', description: '' };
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
      if (programme.channel && !Number.isNaN(programme.start)) this.sink.programme(programme);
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
