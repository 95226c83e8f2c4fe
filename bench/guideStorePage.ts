// Bench page: the guide database of the window, filled with a large guide's days and read
// back as the window reads it at start-up (the stored guide, the current day and the next,
// the programmes of the rows on screen); and a whole refresh through the guide worker.
// Driven by xmltv.bench.ts.
import { GuideWriter, openGuideDatabase, readDay, readStoredGuide } from '../src/client/guide/guideDatabase';
import { DAY_MS, dayOf, type GuideChannel, type GuideDay } from '../src/client/guide/guideDays';
import { LoadedDay } from '../src/client/guide/loadedDay';
import { ProgrammeGuide } from '../src/client/guide/programmeGuide';

const ACCOUNT = 'bench';
const TITLES = ['Telediario', 'El tiempo', 'La película de la semana', 'Fútbol: LaLiga', 'Documentos TV'];

function dayRecord(day: number, channels: GuideChannel[], perChannel: number): GuideDay {
  const count = channels.length * perChannel;
  const starts = new Uint32Array(count);
  const stops = new Uint32Array(count);
  const titles: string[] = [];
  const firsts = new Uint32Array(channels.length + 1);
  const length = DAY_MS / 1000 / perChannel;
  channels.forEach((_, channel) => {
    firsts[channel] = channel * perChannel;
    for (let index = 0; index < perChannel; index++) {
      const at = channel * perChannel + index;
      starts[at] = (day * DAY_MS) / 1000 + index * length;
      stops[at] = starts[at] + length;
      titles.push(`${TITLES[at % TITLES.length]} ${index}`);
    }
  });
  firsts[channels.length] = count;
  return {
    day,
    channels: channels.map((channel) => channel.key),
    firsts,
    starts,
    stops,
    titles: titles.join('\n'),
    descriptions: Uint32Array.from({ length: count }, (_, index) => index),
  };
}

async function store(channelCount: number, perChannelPerDay: number): Promise<void> {
  const channels = Array.from({ length: channelCount }, (_, index) => ({
    key: `canal${index}.es`,
    names: [`Canal ${index} HD`],
  }));
  const today = dayOf(Date.now());
  const days = [-1, 0, 1, 2, 3, 4].map((offset) => dayRecord(today + offset, channels, perChannelPerDay));
  const writer = new GuideWriter(await openGuideDatabase(), ACCOUNT, 'g1');
  await writer.commit(channels, days, Date.now());
}

/** Milliseconds from opening the database to the programmes of 20 rows. */
async function readToday(): Promise<number> {
  const started = performance.now();
  const db = await openGuideDatabase();
  const stored = await readStoredGuide(db, ACCOUNT);
  if (!stored) throw new Error('nothing stored');
  const today = dayOf(Date.now());
  const records = await Promise.all([readDay(db, stored, today), readDay(db, stored, today + 1)]);
  const days = records.flatMap((record) => (record ? [new LoadedDay(record)] : []));
  let programmes = 0;
  for (let row = 0; row < 20; row++)
    for (const day of days) programmes += day.programmesOf(`canal${row}.es`).length;
  if (programmes === 0) throw new Error('no programmes read');
  return performance.now() - started;
}

/**
 * A whole refresh as the window runs it: the guide's body fetched by the page, read by the
 * guide worker into the database, then now and next of a row. Answers the time it took and the
 * longest task the page's thread ran meanwhile (the frames it held).
 */
async function refresh(
  guideUrl: string,
  workerUrl: string,
): Promise<{ totalMs: number; longestTaskMs: number }> {
  let longestTaskMs = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  const guide = new ProgrammeGuide({
    openDatabase: openGuideDatabase,
    startWorker: () => new Worker(workerUrl),
    fetchBody: async (url) => {
      const response = await fetch(url);
      if (!response.body) throw new Error('no body');
      return response.body;
    },
    now: () => Date.now(),
    log: (line) => console.warn(line),
  });
  const channel = { stream_id: 1, epg_channel_id: 'canal1.es' };
  await new Promise<void>((resolve) => {
    guide.subscribe(() => {
      if (guide.nowNext(channel, Date.now()).now) resolve();
    });
    guide.setAccount({ key: 'refresh', xmltvUrls: [guideUrl] });
  });
  const totalMs = performance.now() - started;
  guide.dispose();
  observer.disconnect();
  return { totalMs, longestTaskMs };
}

Object.assign(window, { bench: { store, readToday, refresh } });
