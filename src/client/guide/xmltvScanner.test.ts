import { describe, expect, it } from 'vitest';
import { type ProgrammeFields, programmeFields } from '../../../test/support/xmltvRecords';
import { scanXmltv, XmltvFormatError, XmltvScanner } from './xmltvScanner';

function collector() {
  const channels: Array<[string, string[]]> = [];
  const programmes: ProgrammeFields[] = [];
  const sink = {
    channel: (id: string, names: string[]) => channels.push([id, names]),
    programme: (p: Parameters<typeof programmeFields>[0]) => programmes.push(programmeFields(p)),
  };
  return { sink, channels, programmes };
}

const bytesOf = (text: string | Uint8Array) =>
  typeof text === 'string' ? new TextEncoder().encode(text) : text;

function read(text: string | Uint8Array, chunkSize?: number) {
  const { sink, channels, programmes } = collector();
  scanXmltv(text, sink, chunkSize);
  return { channels, programmes };
}

/** The bytes read in two pieces, cut at byte `at`. */
function readSplit(bytes: Uint8Array, at: number) {
  const { sink, channels, programmes } = collector();
  const scanner = new XmltvScanner(sink);
  scanner.push(bytes.slice(0, at));
  scanner.push(bytes.slice(at));
  scanner.end();
  return { channels, programmes };
}

/** Reads the text cut at every byte, and byte by byte: each must read as it does whole. */
function expectSameWhereverCut(text: string | Uint8Array) {
  const bytes = bytesOf(text);
  const whole = read(bytes);
  for (let at = 1; at < bytes.length; at++) expect(readSplit(bytes, at), `cut at byte ${at}`).toEqual(whole);
  expect(read(bytes, 1), 'byte by byte').toEqual(whole);
  return whole;
}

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
  const inGuide = (programme: string) => `<tv>\n  ${programme}\n</tv>\n`;
  const encoder = new TextEncoder();
  // A lone lead byte (0xC3) where a two-byte character should begin.
  const [beforeByte, afterByte] = inGuide(
    `<programme ${AT_SIX} channel="La1.es"><title>a|</title><desc>b</desc></programme>`,
  ).split('|');
  const notUtf8 = new Uint8Array([...encoder.encode(beforeByte), 0xc3, ...encoder.encode(afterByte)]);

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
    expect(read(guide).programmes).toEqual([programme]);
    expectSameWhereverCut(guide);
  });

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
    for (let at = 1; at < bytes.length; at++)
      expect(() => readSplit(bytes, at), `cut at byte ${at}`).toThrow(XmltvFormatError);
  });
});
