// Guides as the test panel serves them, read the way the guide worker reads them: a good one
// (plain or gzip) gives programmes for the panel's channels; a bad one gives nothing to show,
// and the reason that goes to the log. A small gzip that unpacks to endless text is refused
// once past the size allowed, and its download stops.
import { pipeline, Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchChannel, nameKey } from '../../src/client/guide/channelMatch';
import { guideBytes, readXmltv } from '../../src/client/guide/guideReader';
import { XmltvFormatError } from '../../src/client/guide/xmltvScanner';
import { type GuideVariant, getCatalogue, type Panel, startPanel } from '../panel';
import { startLocalServer } from '../support/localServer';

let panel: Panel;
beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());

async function read(path: string) {
  const response = await fetch(`${panel.url}${path}`);
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  return readXmltv(await guideBytes(response.body), Date.now(), () => {});
}

async function readVariant(variant: GuideVariant) {
  panel.setGuide(variant);
  try {
    return await read('/xmltv.php?username=demo&password=demo');
  } finally {
    panel.setGuide('plain');
  }
}

/** How many of the panel's channels the guide names (by identifier, then by name). */
function matched(guide: Awaited<ReturnType<typeof read>>): number {
  const keys = new Set(guide.channels.map((channel) => channel.key));
  const names = new Map(
    guide.channels.flatMap((channel) => channel.names.map((name) => [nameKey(name), channel.key])),
  );
  const index = { has: (key: string) => keys.has(key), byName: (name: string) => names.get(name) };
  return getCatalogue().live.filter((channel) => matchChannel(channel as never, index) !== null).length;
}

describe('guides of the test panel', () => {
  it.each([
    ['xmltv.php, plain', () => readVariant('plain')],
    ['xmltv.php, gzip', () => readVariant('gzip')],
    ['the playlist url-tvg, gzip', () => read('/epg.xml.gz')],
  ])('%s gives programmes for every channel of the panel', async (_, load) => {
    const guide = await load();
    expect(guide.programmeCount).toBeGreaterThan(1000);
    expect(matched(guide)).toBe(getCatalogue().live.length);
  });

  it.each<[GuideVariant, RegExp | typeof XmltvFormatError]>([
    ['missing', /HTTP 404/],
    ['html', XmltvFormatError],
    ['malformed', XmltvFormatError],
    ['cut', XmltvFormatError],
  ])('the %s guide fails with its reason', async (variant, reason) => {
    await expect(readVariant(variant)).rejects.toThrow(reason);
  });

  it('a guide of unknown channels reads, and matches none', async () => {
    const guide = await readVariant('unknownChannels');
    expect(guide.programmeCount).toBeGreaterThan(0);
    expect(matched(guide)).toBe(0);
  });
});

describe('a guide that unpacks to more than it may', () => {
  it('is refused once past the size allowed, and its download stops', async () => {
    // Gzip of a guide that opens and then holds white space without end, made as it is sent.
    function* endless() {
      yield Buffer.from('<?xml version="1.0"?><tv>');
      const spaces = Buffer.alloc(1024 * 1024, 0x20);
      for (;;) yield spaces;
    }
    const server = await startLocalServer((_, response) => {
      response.setHeader('Content-Type', 'application/octet-stream');
      pipeline(Readable.from(endless()), createGzip(), response, () => {});
    });
    try {
      const response = await fetch(`${server.url}/bomba.xml.gz`);
      if (!response.body) throw new Error('no body');
      const limit = 8 * 1024 * 1024;
      await expect(readXmltv(await guideBytes(response.body), Date.now(), () => {}, limit)).rejects.toThrow(
        new XmltvFormatError('La guía descomprimida pasa de 8 MB.'),
      );
      await server.abandoned('/bomba.xml.gz');
    } finally {
      await server.close();
    }
  });
});
