/*
 * Runs the XMLTV scanner on small guides written in the code and compares what reaches its sink
 * with the expected records. Most guides are read whole, then again cut in two at each byte and
 * one byte at a time, so a fault in carrying unread bytes from one push to the next shows up as a
 * different result. Broken documents must throw `XmltvFormatError` under the same cuts. The last
 * groups cover zone names, the reading work spent on long pieces, and the 16 MB limit, where a spy
 * on the scanner's private `scan` counts the bytes handed to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ProgrammeFields, programmeFields } from '../../../test/support/xmltvRecords';
import { scanXmltv, XmltvFormatError, XmltvScanner } from './xmltvScanner';

function collector() {
  const channels: Array<[string, string[]]> = [];
  const programmes: ProgrammeFields[] = [];
  const zones: string[] = [];
  const sink = {
    channel: (id: string, names: string[]) => channels.push([id, names]),
    // The scanner fills one record again for each programme, so its fields are taken during the
    // call; keeping `p` itself would leave entries that all show the last programme.
    programme: (p: Parameters<typeof programmeFields>[0]) => programmes.push(programmeFields(p)),
    unknownZone: (name: string) => zones.push(name),
  };
  return { sink, channels, programmes, zones };
}

const bytesOf = (text: string | Uint8Array) =>
  typeof text === 'string' ? new TextEncoder().encode(text) : text;

/**
 * Without `chunkSize` the whole text goes in as one push. Zones are not returned, so comparisons
 * made through this function do not notice them.
 */
function read(text: string | Uint8Array, chunkSize?: number) {
  const { sink, channels, programmes } = collector();
  scanXmltv(text, sink, chunkSize);
  return { channels, programmes };
}

/** The bytes read in two pieces, cut at byte `at`. */
function readSplit(bytes: Uint8Array, at: number) {
  const { sink, channels, programmes } = collector();
  const scanner = new XmltvScanner(sink);
  // `slice` copies, so the two pieces share no memory and the scanner has to join them itself.
  scanner.push(bytes.slice(0, at));
  scanner.push(bytes.slice(at));
  // Needed for more than the final check: a second piece too short to double the unread rest is
  // only stored by `push`, and is read here. With 10 bytes left over and 5 more pushed, 15 is
  // below the retry mark of 20.
  scanner.end();
  return { channels, programmes };
}

/** Reads the text cut at every byte, and byte by byte: each must read as it does whole. */
function expectSameWhereverCut(text: string | Uint8Array) {
  const bytes = bytesOf(text);
  const whole = read(bytes);
  // Starts at 1 and stops before the length, so neither piece is empty. A cut inside a programme,
  // after its start tag, also moves that programme from the one-go reading to the
  // element-by-element one, so both must agree. The text is read once per byte, which is why these
  // guides are short.
  for (let at = 1; at < bytes.length; at++) expect(readSplit(bytes, at), `cut at byte ${at}`).toEqual(whole);
  expect(read(bytes, 1), 'byte by byte').toEqual(whole);
  return whole;
}

/**
 * Six programmes, of which four are expected back: "Hora rota" has a start that is no time and
 * "Sin canal" names no channel, so the scanner drops both without an error. The leading U+FEFF
 * becomes the three bytes EF BB BF once encoded.
 */
const GUIDE = `\uFEFF<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE tv SYSTEM "xmltv.dtd" [ <!ENTITY x "y"> ]>
<!-- generado para las pruebas -->
<tv generator-info-name="prueba">
  <channel id="La1.es"><display-name lang="es">La 1 HD</display-name><display-name>TVE 1</display-name>
    <icon src="http://127.0.0.1/la1.png"/></channel>
  <channel id='Cuatro &amp; Más'>
    <display-name>
      Cuatro
    </display-name>
  </channel>
  <programme start="20261230060000 +0100" stop="20261230070000 +0100" channel="La1.es">
    <title lang="es">Telediario  &amp;\tdeportes</title>
    <title lang="en">News</title>
    <sub-title>Edición matinal</sub-title>
    <desc lang="es"><![CDATA[Noticias <en directo> & más]]> y &#233;xitos &#x1F4FA;</desc>
    <category>Noticias</category>
  </programme>
  <programme start="20261230070000 +0100" channel="Cuatro &amp; Más" stop="20261230080000 +0100"><title>Película: "El faro" &gt; 2</title></programme>
  <programme start="20261230070000 +0100" stop="20261230080000 +0100" channel="La1.es">
    <title>Informe&#10;semanal&nbsp;y&unknown;</title>
  </programme>
  <programme channel="La1.es" start="20261230080000 +0100"><title>Sin fin</title></programme>
  <programme channel="La1.es" start="mañana"><title>Hora rota</title></programme>
  <programme start="20261230070000 +0100"><title>Sin canal</title></programme>
</tv>
`;

describe('XmltvScanner', () => {
  it('reads channels and programmes with entities, CDATA, odd white space and offsets', () => {
    const { channels, programmes } = read(GUIDE);
    expect(channels).toEqual([
      ['La1.es', ['La 1 HD', 'TVE 1']],
      ['Cuatro & Más', ['Cuatro']],
    ]);
    // 06:00 at +0100 is 05:00 UTC. The second title, "News", is ignored because the first was not
    // blank. `&#10;` folds to a plain space while `&nbsp;` stays U+00A0, and a programme without a
    // stop is kept with NaN, which `toEqual` takes as equal to NaN.
    expect(programmes).toEqual([
      {
        channel: 'La1.es',
        start: Date.parse('2026-12-30T05:00:00Z'),
        stop: Date.parse('2026-12-30T06:00:00Z'),
        title: 'Telediario & deportes',
        description: 'Noticias <en directo> & más y éxitos 📺',
      },
      {
        channel: 'Cuatro & Más',
        start: Date.parse('2026-12-30T06:00:00Z'),
        stop: Date.parse('2026-12-30T07:00:00Z'),
        title: 'Película: "El faro" > 2',
        description: '',
      },
      expect.objectContaining({ title: 'Informe semanal\u00a0y&unknown;' }),
      expect.objectContaining({ title: 'Sin fin', stop: Number.NaN }),
    ]);
  });

  it.each([2, 7, 64, 333])('reads the same in chunks of %i bytes', (size) => {
    expect(read(GUIDE, size)).toEqual(read(GUIDE));
  });

  it('reads the same wherever the bytes are cut: mid-tag, mid-entity, mid-CDATA, mid-character, mid-mark', () => {
    expectSameWhereverCut(GUIDE);
  });

  // `toString` and `constructor` are names that every plain object inherits, so an entity lookup
  // that took inherited properties for entries would replace them instead of leaving them as
  // written. The comment between the programmes holds several ">" and must end at "-->" alone; it
  // also ends the run of programmes read in one go.
  it('reads the usual programme as element by element: blank titles give way, unknown entities stay, wherever cut', () => {
    const guide = `<tv>
  <programme start="20261230060000 +0100" stop="20261230070000 +0100" channel="La1.es">
    <title lang="es"> </title><title lang="en">Telediario 📺&#32;</title>
    <desc lang="es">&toString; y &constructor;	&amp;  más </desc><credits/>
  </programme>
  <!-- > >> >>> >>>> -->
  <programme start="20261230070000 +0100" stop="20261230080000 +0100" channel="La1.es"><title>Cine</title></programme>
</tv>`;
    expect(read(guide).programmes).toEqual([
      {
        channel: 'La1.es',
        start: Date.parse('2026-12-30T05:00:00Z'),
        stop: Date.parse('2026-12-30T06:00:00Z'),
        title: 'Telediario 📺',
        description: '&toString; y &constructor; & más',
      },
      expect.objectContaining({ title: 'Cine', start: Date.parse('2026-12-30T06:00:00Z') }),
    ]);
    expectSameWhereverCut(guide);
  });

  const AT_SIX = 'start="20261230060000 +0100" stop="20261230070000 +0100"';
  const show = (title: string, description = '', channel = 'La1.es') => ({
    channel,
    start: Date.parse('2026-12-30T05:00:00Z'),
    stop: Date.parse('2026-12-30T06:00:00Z'),
    title,
    description,
  });
  // Puts the programme directly under `<tv>`, the one depth at which the scanner tries to read it
  // in one go.
  const inGuide = (programme: string) => `<tv>\n  ${programme}\n</tv>\n`;
  const encoder = new TextEncoder();
  // A lone lead byte (0xC3) where a two-byte character should begin.
  const [beforeByte, afterByte] = inGuide(
    `<programme ${AT_SIX} channel="La1.es"><title>a|</title><desc>b</desc></programme>`,
  ).split('|');
  // An encoder gives only valid UTF-8, so the byte is placed by hand where the "|" stood. The next
  // byte is "<", which cannot continue a character: 0xC3 alone becomes U+FFFD and the end tag is
  // still found.
  const notUtf8 = new Uint8Array([...encoder.encode(beforeByte), 0xc3, ...encoder.encode(afterByte)]);

  // Each row gives a name, a guide and its one expected programme. Among the references,
  // `&#xD800;` is a surrogate and `&#x110000;` lies past the last code point, 0x10FFFF, so both
  // stay as written. In the nested row the title "No" belongs to `<credits>`, not to the
  // programme, and the comment between the children sends even the uncut guide to the
  // element-by-element reading.
  it.each<[string, string | Uint8Array, ReturnType<typeof show>]>([
    [
      'attributes in any order, with either quote and space around "="',
      inGuide(
        `<programme stop='20261230070000 +0100' channel = "La1.es"\n start='20261230060000 +0100'><title>Hola</title></programme>`,
      ),
      show('Hola'),
    ],
    [
      'a quoted ">" and attributes beside the ones read',
      inGuide(
        `<programme catchup-id="a > b" ${AT_SIX} channel="La1.es" vps-start=''><title>Hola</title></programme>`,
      ),
      show('Hola'),
    ],
    [
      'named, decimal and hex references; unknown ones and a lone "&" as written',
      inGuide(
        `<programme ${AT_SIX} channel="La1.es"><title>&lt;Cine&gt; &quot;A&apos;s&quot; &#233;&#xE9;&#XE9;&#x1F4FA; &bogus; &#xD800; &#; &#x110000; R&amp;B & &amp</title></programme>`,
      ),
      show(`<Cine> "A's" ééé📺 &bogus; &#xD800; &#; &#x110000; R&B & &amp`),
    ],
    [
      'references to white space folded as white space',
      inGuide(`<programme ${AT_SIX} channel="La1.es"><title>&#32;Uno&#10;&#9; dos&#x20;</title></programme>`),
      show('Uno dos'),
    ],
    [
      'CDATA as written, references around it replaced',
      inGuide(
        `<programme ${AT_SIX} channel="La1.es"><title>&amp;<![CDATA[ a &amp; <b> ]]>&amp;</title></programme>`,
      ),
      show('& a &amp; <b> &'),
    ],
    [
      'odd white space folded; blank texts give way to later ones',
      inGuide(
        `<programme ${AT_SIX} channel="La1.es"><title>\t </title><title>&#32;</title><title>\t Uno \r\n  dos\t</title><desc>\n</desc><desc lang="en">Otra</desc></programme>`,
      ),
      show('Uno dos', 'Otra'),
    ],
    [
      'nested children, comments and empty elements passed over',
      inGuide(
        `<programme ${AT_SIX} channel="La1.es"><credits><actor role="x">A</actor><title>No</title></credits><!-- c > d --><new/><title>T</title><category lang="es">X &amp; Y</category><desc>D</desc><rating><value>12</value></rating></programme>`,
      ),
      show('T', 'D'),
    ],
    [
      'characters of two to four bytes in texts and channel ids',
      inGuide(
        `<programme ${AT_SIX} channel="Canal Ñ &amp; 📺"><title>Fútbol — 📺</title><desc>€ ñ 𝄞</desc></programme>`,
      ),
      show('Fútbol — 📺', '€ ñ 𝄞', 'Canal Ñ & 📺'),
    ],
    ['a programme without children', inGuide(`<programme ${AT_SIX} channel="La1.es"/>`), show('')],
    ['a byte that is no UTF-8, read as U+FFFD alone', notUtf8, show('a\uFFFD', 'b')],
  ])('reads %s, whole and cut at every byte', (_, guide, programme) => {
    // Checked against fixed values first, since the next call only compares the scanner with
    // itself. The one-element array also catches a programme handed on twice.
    expect(read(guide).programmes).toEqual([programme]);
    expectSameWhereverCut(guide);
  });

  // The faults surface at different moments. HTML fails at its first element, which is not `tv`,
  // and a second `<tv>` fails as it opens; a guide cut short or an unclosed comment is known only
  // when `end` finds the document unfinished.
  it.each<[string, string | Uint8Array]>([
    ['an empty body', ''],
    ['an HTML page', '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>'],
    ['a JSON answer', '{"user_info":{"auth":0}}'],
    ['a guide cut mid-way', GUIDE.slice(0, GUIDE.indexOf('<title>Sin fin'))],
    ['a guide cut inside a tag', GUIDE.slice(0, GUIDE.indexOf('channel="Cuatro') + 5)],
    ['a byte order mark alone', new Uint8Array([0xef, 0xbb])],
    ['crossed elements', '<tv><programme start="20261230060000"><title>a</programme></title></tv>'],
    ['an attribute without quotes', '<tv><channel id=La1><display-name>a</display-name></channel></tv>'],
    [
      'a programme attribute without quotes',
      `<tv><programme ${AT_SIX} channel=La1><title>a</title></programme></tv>`,
    ],
    ['a comment never closed', '<tv><!-- </tv>'],
    ['two documents', '<tv></tv><tv></tv>'],
    ['text after the end', '<tv></tv> sobrante'],
  ])('refuses %s, whole and cut anywhere', (_, text) => {
    expect(() => read(text)).toThrow(XmltvFormatError);
    const bytes = bytesOf(text);
    // `readSplit` includes `end`, so the error may come from either push or from the end. An empty
    // body has no place to cut, and the two bytes of the mark have one.
    for (let at = 1; at < bytes.length; at++)
      expect(() => readSplit(bytes, at), `cut at byte ${at}`).toThrow(XmltvFormatError);
  });
});

describe('XmltvScanner on zone names', () => {
  // MST is seven hours behind UTC, so 12:00 becomes 19:00Z; BST is one hour ahead, so 12:00
  // becomes 11:00Z.
  it('reads the common ones as their offsets and leaves out, and reports, programmes in others', () => {
    const { sink, programmes, zones } = collector();
    scanXmltv(
      `<tv>
  <programme start="20240101120000 MST" stop="20240101130000 MST" channel="a"><title>Montaña</title></programme>
  <programme start="20240701120000 BST" stop="20240701130000 BST" channel="a"><title>Londres</title></programme>
  <programme start="20240101120000 XYZ" stop="20240101130000 XYZ" channel="a"><title>Nadie sabe</title></programme>
  <programme start="20240101130000 +0000" stop="20240101140000 ABC" channel="a"><title>Fin raro</title></programme>
</tv>`,
      sink,
    );
    expect(programmes.map(({ title, start, stop }) => [title, start, stop])).toEqual([
      ['Montaña', Date.parse('2024-01-01T19:00:00Z'), Date.parse('2024-01-01T20:00:00Z')],
      ['Londres', Date.parse('2024-07-01T11:00:00Z'), Date.parse('2024-07-01T12:00:00Z')],
    ]);
    // XYZ stands in both times of its programme but is reported once, as the stop's zone is looked
    // at only when the start's gave none. An unknown zone in the stop alone, ABC, is enough to
    // leave a programme out.
    expect(zones).toEqual(['XYZ', 'ABC']);
  });
});

describe('XmltvScanner on long pieces arriving in many chunks', () => {
  // `scan` is private, so the spy reaches it through this type. Renaming the method or changing
  // its parameters breaks the count without a type error here.
  type Scanning = { scan(bytes: Uint8Array, from: number): number };
  afterEach(() => {
    // The spy sits on the prototype that all scanners share; left in place, it would carry one
    // case's calls into the next count.
    vi.restoreAllMocks();
  });

  /** Reads `text` in chunks of 100 bytes; answers the programmes' titles (or the fault) and how many bytes the reading was handed in all. */
  function readCounting(text: string) {
    // The spy still runs the real method, so the reading itself is unchanged.
    const scan = vi.spyOn(XmltvScanner.prototype as unknown as Scanning, 'scan');
    const { sink, programmes } = collector();
    let fault = '';
    try {
      scanXmltv(text, sink, 100);
    } catch (error) {
      fault = (error as Error).message;
    }
    // Counts from `from` to the end of the bytes for each call, so bytes read again after a failed
    // try are counted again.
    const handed = scan.mock.calls.reduce((sum, [bytes, from]) => sum + bytes.length - from, 0);
    return { titles: programmes.map((programme) => programme.title), fault, handed };
  }

  // A multiple of 8, the length of `R&amp;B ` with its space, so 8192 repeats fill it exactly.
  const LONG = 64 * 1024;
  const programme = (title: string) =>
    `<tv><programme start="20261230060000" channel="a"><title>${title}</title></programme></tv>`;

  it.each([
    ['white space without markup', `<tv>${' '.repeat(LONG)}</tv>`, [], ''],
    ['a long title', programme('x'.repeat(LONG)), ['x'.repeat(LONG)], ''],
    [
      'a long title full of references',
      programme('R&amp;B '.repeat(LONG / 8)),
      ['R&B '.repeat(LONG / 8).trim()],
      '',
    ],
    ['a long CDATA section', programme(`<![CDATA[${'c'.repeat(LONG)}]]>`), ['c'.repeat(LONG)], ''],
    [
      'a start tag never closed',
      `<tv><programme start="${'2'.repeat(LONG)}`,
      [],
      'La guía está incompleta o no es XMLTV.',
    ],
    ['a comment never closed', `<tv><!--${'-'.repeat(LONG)}`, [], 'La guía está incompleta o no es XMLTV.'],
  ])('%s: each byte is looked at a few times at most', (_, text, titles, fault) => {
    const read = readCounting(text);
    expect(read.titles).toEqual(titles);
    expect(read.fault).toBe(fault);
    // The texts are ASCII, so their length is also their size in bytes. The CDATA case leaves 43
    // bytes after the first chunk and tries again at 143, 343 and 743, skipping 243 because the
    // rest must double first; such a series adds up to about twice its last term. Trying with each
    // of the roughly 656 chunks would hand over some 21 million bytes, against a limit of about
    // 262,000.
    expect(read.handed).toBeLessThan(4 * text.length);
  });

  it.each([
    ['a start tag', '<tv><programme start="', 'La guía tiene un elemento demasiado largo.'],
    [
      'a title',
      '<tv><programme start="20261230060000" channel="a"><title>',
      'La guía tiene un texto demasiado largo.',
    ],
  ])('refuses %s past 16 MB as soon as it gets there, without holding more', (_, opening, fault) => {
    const scanner = new XmltvScanner(collector().sink);
    scanner.push(new TextEncoder().encode(opening));
    const megabyte = new Uint8Array(1024 * 1024).fill(0x61);
    let pushed = 0;
    const pushAll = () => {
      // `pushed` goes up only after a push returns, so it holds the number accepted before the
      // refusal. The bound of 32 ends the loop if nothing is thrown.
      for (; pushed < 32; pushed++) scanner.push(megabyte);
    };
    expect(pushAll).toThrow(fault);
    // Refused by the megabyte that takes it past 16 MB (the opening counts for the tag).
    expect(pushed).toBeGreaterThanOrEqual(15);
    // The tag is refused at 15: its 18 opening bytes are in the rest too, so the 16th megabyte
    // passes the limit. The title is refused at 16: only its text counts, and exactly 16 MB is
    // still allowed.
    expect(pushed).toBeLessThanOrEqual(16);
  });
});
