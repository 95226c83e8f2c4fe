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

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>'],
    ['a JSON answer', '{"user_info":{"auth":0}}'],
    ['a guide cut mid-way', GUIDE.slice(0, GUIDE.indexOf('<title>Sin fin'))],
    ['a guide cut inside a tag', GUIDE.slice(0, GUIDE.indexOf('channel="Cuatro') + 5)],
    ['crossed elements', '<tv><programme start="20261230060000"><title>a</programme></title></tv>'],
    ['an attribute without quotes', '<tv><channel id=La1><display-name>a</display-name></channel></tv>'],
    ['two documents', '<tv></tv><tv></tv>'],
    ['text after the end', '<tv></tv> sobrante'],
  ])('refuses %s', (_, text) => {
    expect(() => read(text)).toThrow(XmltvFormatError);
  });
});
