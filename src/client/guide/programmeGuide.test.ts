// The panel route of the guide against the real test panel: a panel whose XMLTV guide is
// unusable gives now and next from its short guide, asked for the channels looked at only,
// a few at a time, and kept; the unusable guide leaves one log line. An XMLTV guide whose
// programmes name unknown zones leaves one log line too, however many there are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCatalogue, type Panel, scheduleOf, startPanel } from '../../../test/panel';
import { startLocalServer } from '../../../test/support/localServer';
import { guideChanged, panelRouteGuide } from '../../../test/support/panelRouteGuide';
import type { Channel } from '../records';
import { guideBytes, readXmltv } from './guideReader';
import type { GuideWorkerAnswer, ReadGuideMessage } from './guideWorkerMessages';
import { ProgrammeGuide } from './programmeGuide';

let panel: Panel;
beforeAll(async () => {
  panel = await startPanel();
  // An HTML body does not read as XMLTV, so the refresh fails and, with nothing stored, the guide
  // takes the panel route that these cases need.
  panel.setGuide('html');
});
afterAll(() => panel.close());

const guideFor = (key: string, log: string[]) => panelRouteGuide(panel.url, key, log);

/**
 * Filters the request log at the time of the call, so each count covers what has arrived since the
 * last clearLog.
 */
const requestsOf = (action: string) => panel.requests.filter((request) => request.query.action === action);
const shortRequests = () => requestsOf('get_short_epg');

describe('ProgrammeGuide on a panel without a usable XMLTV guide', () => {
  it('asks the short guide of the channels looked at only, once, and answers now and next', async () => {
    const log: string[] = [];
    const guide = guideFor('cuenta-a', log);
    await guideChanged(guide); // the XMLTV guide failed: the panel's short guide takes over
    expect(log.filter((line) => line.startsWith('Guía de programas no disponible'))).toHaveLength(1);
    expect(log.join('\n')).not.toContain('password=');

    const channels = getCatalogue().live.slice(0, 12) as Channel[];
    panel.clearLog();
    const time = Date.now();
    // The first look has nothing cached: it answers empty and queues the channel. All twelve looks
    // run without a pause, so they share one 50 ms timer and go out as one batch, announced by a
    // single change.
    for (const channel of channels) expect(guide.nowNext(channel, time)).toEqual({ now: null, next: null });
    await guideChanged(guide);
    // Both sides are sorted because four requests run at once and may reach the panel in any
    // order.
    expect(
      shortRequests()
        .map((request) => request.query.stream_id)
        .sort(),
    ).toEqual(channels.map((channel) => String(channel.stream_id)).sort());
    const found = guide.nowNext(channels[0], time);
    expect(found.now?.start).toBeLessThanOrEqual(time);
    expect(found.now?.stop).toBeGreaterThan(time);
    expect(found.next?.start).toBe(found.now?.stop);
    // Kept: looking again asks nothing; a channel not looked at before goes alone in the next batch.
    for (const channel of channels) guide.nowNext(channel, time);
    // The thirteenth live channel, just outside the twelve already asked for.
    const [newcomer] = getCatalogue().live.slice(12, 13) as Channel[];
    guide.nowNext(newcomer, time);
    await guideChanged(guide);
    // 12 + 1 = 13 requests: the second round of looks found answers still within their 15 minutes
    // and queued nothing.
    expect(shortRequests()).toHaveLength(channels.length + 1);
    expect(shortRequests().at(-1)?.query.stream_id).toBe(String(newcomer.stream_id));

    // On the panel route no channel has a stored key, so schedule reads the whole table. The range
    // reaches a day back to take in programmes that have ended, where a recording can exist.
    const day = await guide.schedule(channels[0], time - 86_400_000, time + 86_400_000);
    expect(day.some((programme) => programme.archived)).toBe(true);
    guide.dispose();
  });

  it('never shows the guide of one account for another', async () => {
    const guide = guideFor('cuenta-a', []);
    await guideChanged(guide);
    const [channel] = getCatalogue().live as Channel[];
    guide.nowNext(channel, Date.now());
    await guideChanged(guide);
    // The first account must have an answer here, or the empty one after the switch would prove
    // nothing.
    expect(guide.nowNext(channel, Date.now()).now).not.toBeNull();
    // With neither addresses nor a panel the new account stays on route 'none'. setAccount clears
    // the caches before it returns, so the very next look must already be empty.
    guide.setAccount({ key: 'cuenta-b', xmltvUrls: [] });
    expect(guide.nowNext(channel, Date.now())).toEqual({ now: null, next: null });
    guide.dispose();
  });

  it('reads the tables of a batch of channels once each, keeps them, and gives a channel without a guide an empty list', async () => {
    const log: string[] = [];
    const guide = guideFor('cuenta-a', log);
    await guideChanged(guide);
    const catalogue = getCatalogue().live as Channel[];
    // An identifier the catalogue lacks. Its table is still asked for, so it counts among the 7
    // requests expected below.
    const unknown: Channel = { stream_id: 987_654, name: 'Sin guía' };
    const channels = [...catalogue.slice(0, 6), unknown];
    const time = Date.now();
    panel.clearLog();
    const found = await guide.schedules(channels, time - 3_600_000, time + 3_600_000);
    expect(
      requestsOf('get_simple_data_table')
        .map((request) => request.query.stream_id)
        .sort(),
    ).toEqual(channels.map((channel) => String(channel.stream_id)).sort());
    expect(found).toHaveLength(channels.length);
    expect(found.at(-1)).toEqual([]);
    catalogue.slice(0, 6).forEach((channel, position) => {
      // Uses the same strict overlap as schedules: a show that stops exactly at the start of the
      // range is left out.
      const expected = scheduleOf(position, String(channel.name), time).filter(
        (show) => show.stop > time - 3_600_000 && show.start < time + 3_600_000,
      );
      expect(found[position].map((programme) => [programme.start, programme.title])).toEqual(
        expected.map((show) => [show.start, show.title]),
      );
    });
    // Later hours of the same channels come from the kept tables.
    const later = await guide.schedules(channels.slice(0, 3), time + 3_600_000, time + 7_200_000);
    // The whole table is kept for five minutes and cut to the range on each call, so another range
    // needs no request and the count stays at 7.
    expect(later.every((programmes) => programmes.length > 0)).toBe(true);
    expect(requestsOf('get_simple_data_table')).toHaveLength(channels.length);
    // A channel without a guide is an empty table and not a failure, so it must leave no log line.
    expect(log.filter((line) => line.startsWith('Guía de programas del panel'))).toEqual([]);
    guide.dispose();
  });
});

/** The guide worker's reading, on this thread: the body read through; nothing stored (no database here). */
function readingWorker(): Worker {
  // Has just the members ProgrammeGuide touches. ask() sets onmessage before it posts, so the
  // handler is in place when the answer comes.
  const worker = {
    onmessage: null as ((event: { data: GuideWorkerAnswer }) => void) | null,
    onerror: null,
    terminate: () => {},
    postMessage: async ({ account, generation, body, now }: ReadGuideMessage) => {
      const guide = await readXmltv(await guideBytes(body), now, () => {});
      const { programmeCount: programmes, unknownZones } = guide;
      // The generation must go back unchanged, since ask() finds the waiting promise by it.
      worker.onmessage?.({ data: { type: 'stored', account, generation, programmes, unknownZones } });
    },
  };
  return worker as unknown as Worker;
}

describe('ProgrammeGuide reading an XMLTV guide', () => {
  it('logs the unknown zones that left programmes out in one line for the guide', async () => {
    const now = Date.now();
    const zoned = (hours: number, zone: string) => {
      // Keeps the 14 digits from year to second of the ISO time and drops the milliseconds.
      const time = new Date(now + hours * 3_600_000).toISOString().replace(/\D/g, '').slice(0, 14);
      return `<programme start="${time} ${zone}" channel="a"><title>${zone}</title></programme>`;
    };
    // Hours 0, 1 and 3 name XYZ and hour 2 names QQQ, so the expected line lists XYZ first and
    // once, despite its three programmes.
    const text = `<tv>${[0, 1, 2, 3].map((hour) => zoned(hour, hour === 2 ? 'QQQ' : 'XYZ')).join('')}</tv>`;
    const server = await startLocalServer((_, response) => response.end(text));
    const log: string[] = [];
    let logged = () => {};
    // Without a database readAddress returns before use(), so no change is announced once the
    // guide is read; the log line is the signal to wait for.
    const zonesLogged = new Promise<void>((resolve) => {
      logged = resolve;
    });
    const guide = new ProgrammeGuide({
      // A failed open is logged and start() goes on; with nothing stored the guide counts as due
      // and is fetched at once.
      openDatabase: () => Promise.reject(new Error('sin base de datos')),
      startWorker: readingWorker,
      fetchBody: async (url) => (await fetch(url)).body as ReadableStream<Uint8Array>,
      now: () => now,
      log: (line) => {
        log.push(line);
        if (line.includes('zona horaria')) logged();
      },
    });
    try {
      // The query string is there to show that the logged address keeps just origin and path.
      guide.setAccount({ key: 'zonas', xmltvUrls: [`${server.url}/guia.xml?password=secreta`] });
      await zonesLogged;
      expect(log.filter((line) => line.includes('zona horaria'))).toEqual([
        `Guía de programas (${server.url}/guia.xml): se omiten los programas con zona horaria desconocida (XYZ, QQQ)`,
      ]);
    } finally {
      // Runs even when an expectation fails: dispose clears the six-hour refresh timer, and the
      // local server is closed after it.
      guide.dispose();
      await server.close();
    }
  });
});
