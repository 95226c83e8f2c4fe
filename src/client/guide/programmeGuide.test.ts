// The panel route of the guide against the real test panel: a panel whose XMLTV guide is
// unusable gives now and next from its short guide, asked for the channels looked at only,
// a few at a time, and kept; the unusable guide leaves one log line.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCatalogue, type Panel, startPanel } from '../../../test/panel';
import type { Channel } from '../records';
import { type GuideEnvironment, ProgrammeGuide } from './programmeGuide';

let panel: Panel;
beforeAll(async () => {
  panel = await startPanel();
  panel.setGuide('html');
});
afterAll(() => panel.close());

const api = (query: string) =>
  fetch(`${panel.url}/player_api.php?username=demo&password=demo&${query}`).then((response) =>
    response.json(),
  );

function guideFor(key: string, log: string[]) {
  const environment: GuideEnvironment = {
    // No database here: the guide goes on without a stored one, as after a failed read.
    openDatabase: () => Promise.reject(new Error('sin base de datos')),
    startWorker: () => {
      throw new Error('no worker in this test');
    },
    fetchBody: async (url) => {
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      // What the worker would say of an HTML page.
      await response.body.cancel();
      throw new Error('El documento no es una guía XMLTV.');
    },
    now: () => Date.now(),
    log: (line) => log.push(line),
  };
  const guide = new ProgrammeGuide(environment);
  guide.setAccount({
    key,
    xmltvUrls: [`${panel.url}/xmltv.php?username=demo&password=demo`],
    panel: {
      shortEpg: (streamId, limit) => api(`action=get_short_epg&stream_id=${streamId}&limit=${limit}`),
      epgTable: (streamId) => api(`action=get_simple_data_table&stream_id=${streamId}`),
    },
  });
  return guide;
}

const changed = (guide: ProgrammeGuide) =>
  new Promise<void>((resolve) => {
    const stop = guide.subscribe(() => {
      stop();
      resolve();
    });
  });

const shortRequests = () => panel.requests.filter((request) => request.query.action === 'get_short_epg');

describe('ProgrammeGuide on a panel without a usable XMLTV guide', () => {
  it('asks the short guide of the channels looked at only, once, and answers now and next', async () => {
    const log: string[] = [];
    const guide = guideFor('cuenta-a', log);
    await changed(guide); // the XMLTV guide failed: the panel's short guide takes over
    expect(log.filter((line) => line.startsWith('Guía de programas no disponible'))).toHaveLength(1);
    expect(log.join('\n')).not.toContain('password=');

    const channels = getCatalogue().live.slice(0, 12) as Channel[];
    panel.clearLog();
    const time = Date.now();
    for (const channel of channels) expect(guide.nowNext(channel, time)).toEqual({ now: null, next: null });
    await changed(guide);
    expect(
      shortRequests()
        .map((request) => request.query.stream_id)
        .sort(),
    ).toEqual(channels.map((channel) => String(channel.stream_id)).sort());
    const found = guide.nowNext(channels[0], time);
    expect(found.now?.start).toBeLessThanOrEqual(time);
    expect(found.now?.stop).toBeGreaterThan(time);
    expect(found.next?.start).toBe(found.now?.stop);
    // Kept: looking again asks nothing.
    for (const channel of channels) guide.nowNext(channel, time);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shortRequests()).toHaveLength(channels.length);

    const day = await guide.schedule(channels[0], time - 86_400_000, time + 86_400_000);
    expect(day.some((programme) => programme.archived)).toBe(true);
    guide.dispose();
  });

  it('never shows the guide of one account for another', async () => {
    const guide = guideFor('cuenta-a', []);
    await changed(guide);
    const [channel] = getCatalogue().live as Channel[];
    guide.nowNext(channel, Date.now());
    await changed(guide);
    expect(guide.nowNext(channel, Date.now()).now).not.toBeNull();
    guide.setAccount({ key: 'cuenta-b', xmltvUrls: [] });
    expect(guide.nowNext(channel, Date.now())).toEqual({ now: null, next: null });
    guide.dispose();
  });
});
