// Guides as the test panel serves them, read the way the guide worker reads them: a good one
// (plain or gzip) gives programmes for the panel's channels; a bad one gives nothing to show,
// and the reason that goes to the log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchChannel, nameKey } from '../../src/client/guide/channelMatch';
import { guideBytes, readXmltv } from '../../src/client/guide/guideReader';
import { XmltvFormatError } from '../../src/client/guide/xmltvScanner';
import { type GuideVariant, getCatalogue, type Panel, startPanel } from '../panel';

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
