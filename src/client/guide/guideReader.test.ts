// Guide bodies as they come over HTTP (any chunking, gzip or not, any declared encoding) read
// through to day records.
import { describe, expect, it } from 'vitest';
import { guideBytes, readXmltv } from './guideReader';
import { XmltvFormatError } from './xmltvScanner';

/**
 * `Date.UTC` counts months from 0, so 11 is December: this is the moment the programme in `guide`
 * starts.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0);

/**
 * € and – have different bytes in the encodings tested, so a wrong decoder shows in the names and
 * titles. An empty `declaration` leaves the byte order mark as the only clue.
 */
const guide = (declaration: string) =>
  `${declaration}<tv><channel id="la1"><display-name>Canal Ñ €</display-name></channel>` +
  '<programme start="20261230120000 +0000" stop="20261230130000 +0000" channel="la1">' +
  '<title>Fútbol: España – Perú €</title></programme></tv>';

/** One byte per character: the characters of windows-1252 and ISO-8859-15 the guide uses. */
function singleByte(text: string, table: Record<string, number>): Uint8Array {
  // Characters outside the table keep their code as their byte, which is right for ñ (0xf1) or ú
  // (0xfa). One above 0xff that the table lacks would be cut to its low eight bits without an
  // error.
  return Uint8Array.from(text, (character) => table[character] ?? character.charCodeAt(0));
}
const WINDOWS_1252 = { '€': 0x80, '–': 0x96 };
/**
 * ISO-8859-15 has no en dash, so a hyphen (0x2d) takes its place and that row expects "España -
 * Perú".
 */
const ISO_8859_15 = { '€': 0xa4, '–': 0x2d };

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  const view = new DataView(bytes.buffer);
  // U+FEFF is the byte order mark: ff fe when little-endian, fe ff when big-endian.
  view.setUint16(0, 0xfeff, littleEndian);
  for (let at = 0; at < text.length; at++) view.setUint16(2 + at * 2, text.charCodeAt(at), littleEndian);
  return bytes;
}

/**
 * Without `chunkSize` the whole body is one chunk. With 1, the gzip signature and multi-byte
 * characters are split between chunks.
 */
function body(bytes: Uint8Array, chunkSize = bytes.length): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (let at = 0; at < bytes.length; at += chunkSize)
        controller.enqueue(bytes.slice(at, at + chunkSize));
      controller.close();
    },
  });
}

async function gzip(bytes: Uint8Array): Promise<Uint8Array> {
  const packed = body(bytes).pipeThrough(
    new CompressionStream('gzip') as unknown as TransformStream<Uint8Array, Uint8Array>,
  );
  return new Uint8Array(await new Response(packed).arrayBuffer());
}

/**
 * Takes the same two steps in order, `guideBytes` then `readXmltv`, and drops the descriptions.
 * With one programme in the guide, a day's joined titles are just that title.
 */
async function read(bytes: Uint8Array, chunkSize?: number) {
  const built = await readXmltv(await guideBytes(body(bytes, chunkSize)), NOW, () => {});
  return {
    names: built.channels.flatMap((channel) => channel.names),
    titles: built.days.map((day) => day.titles),
  };
}

const utf8 = new TextEncoder().encode(guide('<?xml version="1.0" encoding="UTF-8"?>'));
const latin = singleByte(guide('<?xml version="1.0" encoding="windows-1252"?>'), WINDOWS_1252);
const EXPECTED = { names: ['Canal Ñ €'], titles: ['Fútbol: España – Perú €'] };

describe('guide bodies', () => {
  // The bytes are given by functions because packing with gzip is asynchronous; the await in the
  // test takes both plain arrays and promises.
  it.each<[string, () => Uint8Array | Promise<Uint8Array>, typeof EXPECTED]>([
    ['UTF-8', () => utf8, EXPECTED],
    ['gzip', () => gzip(utf8), EXPECTED],
    ['windows-1252', () => latin, EXPECTED],
    ['windows-1252 in gzip', () => gzip(latin), EXPECTED],
    [
      'ISO-8859-15',
      () => singleByte(guide("<?xml version='1.0' encoding='ISO-8859-15'?>"), ISO_8859_15),
      { names: ['Canal Ñ €'], titles: ['Fútbol: España - Perú €'] },
    ],
    ['UTF-16, little-endian', () => utf16(guide('<?xml version="1.0" encoding="UTF-16"?>'), true), EXPECTED],
    ['UTF-16, big-endian', () => utf16(guide(''), false), EXPECTED],
  ])('%s reads the same in one piece and byte by byte', async (_, bytes, expected) => {
    const whole = await bytes();
    expect(await read(whole)).toEqual(expected);
    expect(await read(whole, 1)).toEqual(expected);
  });

  it('refuses a body that is no guide, in whatever encoding it declares', async () => {
    // The € byte 0x80 is not valid UTF-8 by itself, so this page goes through re-encoding before
    // the scanner refuses it.
    const page = singleByte('<?xml version="1.0" encoding="windows-1252"?><html>€</html>', WINDOWS_1252);
    await expect(read(page)).rejects.toThrow(XmltvFormatError);
  });

  it('names each unknown zone that left programmes out once, whatever their number', async () => {
    // `hour` is a single digit after a fixed 1: 0 gives 10:00 to 10:30. The zone doubles as the
    // title, so the titles left show which zones were understood.
    const at = (zone: string, hour: number) =>
      `<programme start="202612301${hour}0000 ${zone}" stop="202612301${hour}3000 ${zone}" channel="la1"><title>${zone}</title></programme>`;
    const text = `<tv>${at('XYZ', 0)}${at('CET', 1)}${at('XYZ', 2)}${at('ABC', 3)}${at('XYZ', 4)}</tv>`;
    const built = await readXmltv(body(new TextEncoder().encode(text)), NOW, () => {});
    // XYZ appears three times but is listed once, in order of first appearance.
    expect(built.unknownZones).toEqual(['XYZ', 'ABC']);
    expect(built.days.map((day) => day.titles)).toEqual(['CET']);
  });
});
