// Zapping: median time from pressing a channel row to the media element's first `playing`
// event and to its first decoded audio, on loopback, for a direct MPEG-TS channel (H.264 + AAC),
// an HLS channel, an AC-3 channel played through the relay with its decision stored, and AC-3
// channels played for the first time (native try, probe, relay). Also: a channel refused at
// once (HTTP 404, and a closed port) until the retry countdown shows and until the four
// retries are used up, and the first AC-3 movie from the play button to its first sound.
// Peer: "bare engine": the same streams handed straight to mpegts.js / hls.js with the same
// settings in a plain page of the same Chromium, zapping on one element from the same channel,
// each zap started by a press on a button as the app's by a press on a channel row: after a
// press Chromium holds the page's other tasks (the media element's events, the playlist's
// answer) until it has drawn the press's frame, a wait a zap started by script never meets.
// The bare page's HLS zaps started by script are printed beside, for what the press costs.
// The AC-3 channels are compared with the app's own direct channel instead (what the relay
// adds). The relay runs a statically linked FFmpeg, as the packaged player does. Goals: the
// rows of the speed goals (bench/speedGoals.ts).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../src/shell/findProgram';
import { startStaticServer } from '../src/shell/host/staticServer';
import { livePath, MOVIES } from '../test/e2e/support/catalogue';
import { startHostFor } from '../test/e2e/support/desktopHost';
import { channelRow, openSection } from '../test/e2e/support/navigation';
import { playMovie } from '../test/e2e/support/playerOverlay';
import { scratchFolder } from '../test/e2e/support/scratchFolders';
import { expectMainLayout, signInAsDemo, submitPlaylist } from '../test/e2e/support/signIn';
import { ensureMedia, getCatalogue, LIVE_IDS, startPanel } from '../test/panel';
import { OLDEST_FFMPEG } from '../test/support/ffmpegBuilds';
import { startLocalServer } from '../test/support/localServer';
import { FFMPEG as SYSTEM_FFMPEG } from '../test/support/mediaInspection';
import { reportGoal, seconds, times } from './speedGoals';

const RUNS = 7;
/** Fresh hosts for the first AC-3 movie: its decision is stored after the first play. */
const MOVIE_RUNS = 3;
/** A catalogue with enough AC-3 channels to play a new one in every run. */
const LIVE_COUNT = 200;
const root = new URL('..', import.meta.url).pathname;

interface ZapTimes {
  playing: number;
  audio: number;
}

/** A timed press, with the moment it began on the page's clock. */
type ZapRecord = ZapTimes & { started: number };

/** Where an HLS press spends its time, in ms, read from the page's resource timing. */
interface HlsStages {
  /** Press → the playlist asked for. */
  toPlaylist: number;
  /** The playlist's request, until its last byte arrived. */
  playlist: number;
  /**
   * Its last byte → the first segment asked for: delivery to the page, parsing, waits on the page's
   * thread (after a press, until the press's frame is drawn).
   */
  toSegment: number;
  /** The first segment's request, until its last byte arrived. */
  segment: number;
  /** Its last byte → playing: transmuxing, appending, the first picture decoded. */
  toPlaying: number;
}

const HLS_STAGE_NAMES: Record<keyof HlsStages, string> = {
  toPlaylist: 'press → playlist asked',
  playlist: 'playlist answered',
  toSegment: '→ first segment asked',
  segment: 'first segment answered',
  toPlaying: '→ playing',
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time to start an FFmpeg and have it exit, in ms: what every probe and conversion pays first. */
function startUpTime(ffmpeg: string): number {
  const runs = Array.from({ length: 5 }, () => {
    const started = performance.now();
    execFileSync(ffmpeg, ['-hide_banner', '-version'], { stdio: 'ignore' });
    return performance.now() - started;
  });
  return median(runs);
}

// The packaged player carries a statically linked FFmpeg. A system build of a Linux
// distribution links a hundred-odd libraries and loads them at every start, a cost the
// player's users never meet; PULVA_FFMPEG chooses another build.
process.env.PULVA_FFMPEG ??= OLDEST_FFMPEG;
const relayFfmpeg = process.env.PULVA_FFMPEG;

/** Seconds between keyframes of the live recordings, read from the file with ffprobe. */
async function keyframeInterval(): Promise<number> {
  const media = await ensureMedia();
  const times = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-skip_frame', 'nokey'],
    ...['-show_entries', 'frame=pts_time', '-of', 'csv=p=0', media.liveVideo],
  ])
    .toString()
    .trim()
    .split('\n')
    .map(Number);
  return median(times.slice(1).map((time, index) => time - times[index]));
}

/**
 * Times every press on a channel row until the element, emptied for the new stream, plays.
 * Page code as text: functions handed to `evaluate` would carry the Node transpiler's helpers.
 */
const ZAP_CLOCK = `
  window.clockRecords = window.clockRecords || [];
  document.addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest('.channel-row__main')) return;
    const video = document.querySelector('video');
    const started = performance.now();
    const record = { kind: 'zap', started, playing: null, audio: null };
    window.clockRecords.push(record);
    let emptied = false;
    const onEmptied = () => { emptied = true; };
    const onPlaying = () => {
      if (emptied && record.playing === null) record.playing = performance.now() - started;
    };
    video.addEventListener('emptied', onEmptied);
    video.addEventListener('playing', onPlaying);
    const poll = setInterval(() => {
      if (emptied && record.audio === null && video.webkitAudioDecodedByteCount > 0) {
        record.audio = performance.now() - started;
      }
      if (record.audio === null || record.playing === null) return;
      clearInterval(poll);
      video.removeEventListener('emptied', onEmptied);
      video.removeEventListener('playing', onPlaying);
    }, 2);
  }, true);
`;

/**
 * The stages of the HLS press that began at `started` (the page's clock) and played after
 * `playing` ms. The page's resource timing is cleared before each timed HLS press, so that its
 * buffer never fills.
 */
async function hlsStages(page: Page, started: number, playing: number): Promise<HlsStages> {
  const entries = (await page.evaluate(`
    performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime >= ${started})
      .map((entry) => ({ name: entry.name, start: entry.fetchStart - ${started}, end: entry.responseEnd - ${started} }))
  `)) as Array<{ name: string; start: number; end: number }>;
  // The channel's playlist is …/4.m3u8 and its segments …/4/<n>.ts.
  const channel = CHANNELS.hls.url.replace(/\.m3u8$/, '');
  const playlist = entries.find((entry) => entry.name === CHANNELS.hls.url);
  const segment = entries.find((entry) => entry.name.startsWith(`${channel}/`));
  if (!playlist || !segment)
    throw new Error('the HLS press left no playlist or segment request in the timing');
  return {
    toPlaylist: playlist.start,
    playlist: playlist.end - playlist.start,
    toSegment: segment.start - playlist.end,
    segment: segment.end - segment.start,
    toPlaying: playing - segment.end,
  };
}

const clearResourceTiming = (page: Page) => page.evaluate('performance.clearResourceTimings()');

interface RefusalTimes {
  /** Until the retry countdown shows. */
  countdown: number;
  /** Until the exhausted panel shows: the four retries are over. */
  exhausted: number;
}

/** Times a press on a channel row until the countdown text, then the exhausted panel, show. */
const REFUSAL_CLOCK = `
  window.clockRecords = window.clockRecords || [];
  document.addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest('.channel-row__main')) return;
    const started = performance.now();
    const record = { kind: 'refusal', countdown: null, exhausted: null };
    window.clockRecords.push(record);
    const poll = setInterval(() => {
      const text = document.body.innerText;
      if (record.countdown === null && text.includes('Nuevo intento en')) record.countdown = performance.now() - started;
      if (record.exhausted === null && text.includes('No se puede conectar')) record.exhausted = performance.now() - started;
      if (record.countdown !== null && record.exhausted !== null) clearInterval(poll);
    }, 10);
  }, true);
`;

/** Times a press on the details window's play button until the overlay plays and sounds. */
const MOVIE_CLOCK = `
  window.clockRecords = window.clockRecords || [];
  document.addEventListener('click', (event) => {
    const button = event.target.closest && event.target.closest('[role="dialog"] button');
    if (!button || !/Reproducir/.test(button.textContent)) return;
    const started = performance.now();
    const record = { kind: 'movie', playing: null, audio: null };
    window.clockRecords.push(record);
    document.addEventListener('playing', (played) => {
      if (record.playing === null && played.target.closest && played.target.closest('.player-overlay'))
        record.playing = performance.now() - started;
    }, true);
    const poll = setInterval(() => {
      const video = document.querySelector('.player-overlay video');
      if (video && video.webkitAudioDecodedByteCount > 0) {
        record.audio = performance.now() - started;
        clearInterval(poll);
      }
    }, 2);
  }, true);
`;

type Clock = 'zap' | 'refusal' | 'movie';

/** The newest record of one of the page's clocks, once every time in it is known. */
async function lastRecord<T>(page: Page, clock: Clock, timeoutMs: number): Promise<T> {
  const handle = await page.waitForFunction(
    (kind) => {
      const records = (window as unknown as { clockRecords: Record<string, unknown>[] }).clockRecords;
      const last = records.filter((record) => record.kind === kind).at(-1);
      return last && Object.values(last).every((time) => time !== null) ? last : null;
    },
    clock,
    { timeout: timeoutMs, polling: 20 },
  );
  return (await handle.jsonValue()) as T;
}

async function refuse(page: Page, name: string): Promise<RefusalTimes> {
  await channelRow(page, name).click();
  return lastRecord<RefusalTimes>(page, 'refusal', 120_000);
}

/** On a fresh host signed in to the panel: the first AC-3 movie, from the play button. */
async function firstRelayMovie(): Promise<ZapTimes> {
  const host = await startHostFor([panel]);
  try {
    const { page } = host;
    await signInAsDemo(page);
    await openSection(page, 'Películas');
    await page.evaluate(MOVIE_CLOCK);
    await playMovie(page, MOVIES.ac3);
    return await lastRecord<ZapTimes>(page, 'movie', 30_000);
  } finally {
    await host.stop();
  }
}

async function zapTo(page: Page, name: string): Promise<ZapRecord> {
  await channelRow(page, name).click();
  return lastRecord<ZapRecord>(page, 'zap', 30_000);
}

const panel = await startPanel({ name: 'Panel de prueba', size: { live: LIVE_COUNT } });
const live = (id: number, extension = 'ts') => `${panel.url}${livePath(id, extension)}`;
const catalogue = getCatalogue({ live: LIVE_COUNT });
const newAc3 = Array.from({ length: LIVE_COUNT }, (_, index) => index + 1)
  .filter((id) => id !== LIVE_IDS.ac3 && catalogue.liveKind(id) === 'ac3')
  .slice(0, RUNS)
  .map((id, run) => ({ name: `AC-3 nuevo ${run + 1}`, url: live(id) }));
if (newAc3.length < RUNS) throw new Error('the test panel has too few AC-3 channels');
// A port that refuses connections: a server opened and closed again.
const closed = await startLocalServer(() => {});
const closedPort = new URL(closed.url).port;
await closed.close();
const CHANNELS = {
  direct: { name: 'Directo AAC', url: live(6) },
  hls: { name: 'HLS', url: live(LIVE_IDS.hls, 'm3u8') },
  relay: { name: 'AC-3 por el relevo', url: live(LIVE_IDS.ac3) },
  between: { name: 'Entre medias', url: live(7) },
  missing: { name: 'Canal inexistente', url: live(99_999) },
  refusing: { name: 'Puerto cerrado', url: `http://127.0.0.1:${closedPort}${livePath(1)}` },
};
const playlist = await startLocalServer((_, response) => {
  response.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
  response.end(
    [
      '#EXTM3U',
      ...[...Object.values(CHANNELS), ...newAc3].flatMap((channel) => [
        `#EXTINF:-1,${channel.name}`,
        channel.url,
      ]),
      '',
    ].join('\n'),
  );
});
const interval = await keyframeInterval();

// The app, on the desktop host, signed in with the playlist.
const host = await startHostFor([panel]);
const app: Record<'direct' | 'hls' | 'relay' | 'relayFirst', ZapTimes[]> = {
  direct: [],
  hls: [],
  relay: [],
  relayFirst: [],
};
const refusals: Record<'missing' | 'refusing', RefusalTimes | null> = { missing: null, refusing: null };
const appHlsStages: HlsStages[] = [];
try {
  const { page } = host;
  await submitPlaylist(page, `${playlist.url}/lista.m3u`);
  await expectMainLayout(page);
  // A channel playing first, so that every timed press finds the player's media element.
  await channelRow(page, CHANNELS.between.name).click();
  await page.waitForFunction(
    () =>
      ((document.querySelector('video') as { webkitAudioDecodedByteCount?: number } | null)
        ?.webkitAudioDecodedByteCount ?? 0) > 0,
  );
  await page.evaluate(ZAP_CLOCK);
  // The first play of the AC-3 channel probes it and stores the decision.
  await zapTo(page, CHANNELS.relay.name);
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['direct', 'hls', 'relay'] as const) {
      await zapTo(page, CHANNELS.between.name);
      if (kind === 'hls') await clearResourceTiming(page);
      const times = await zapTo(page, CHANNELS[kind].name);
      app[kind].push(times);
      if (kind === 'hls') appHlsStages.push(await hlsStages(page, times.started, times.playing));
    }
    await zapTo(page, CHANNELS.between.name);
    app.relayFirst.push(await zapTo(page, newAc3[run].name));
  }
  await page.evaluate(REFUSAL_CLOCK);
  for (const kind of ['missing', 'refusing'] as const) {
    await zapTo(page, CHANNELS.between.name);
    refusals[kind] = await refuse(page, CHANNELS[kind].name);
  }
} finally {
  await host.stop();
}
const movies: ZapTimes[] = [];
for (let run = 0; run < MOVIE_RUNS; run++) movies.push(await firstRelayMovie());

// The peer: the bare engines in a plain page of the same Chromium.
const out = scratchFolder('bench-zap');
await build({
  entryPoints: [join(root, 'bench/zappingPeerPage.ts')],
  bundle: true,
  outfile: join(out, 'peer.js'),
  format: 'iife',
  minify: true,
  logLevel: 'warning',
});
writeFileSync(
  join(out, 'index.html'),
  '<!doctype html><html><body><script src="peer.js"></script></body></html>',
);
const executablePath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);
if (!executablePath) throw new Error('Chromium not found');
const server = await startStaticServer(out);
// The panel sends no CORS headers (the player's shell adds them); the bare page does without.
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-web-security', '--autoplay-policy=no-user-gesture-required'],
});
const peer: Record<'direct' | 'hls', ZapTimes[]> = { direct: [], hls: [] };
const peerHlsStages: HlsStages[] = [];
/** HLS zaps of the bare page started by script, without a press: what the press itself costs. */
const scripted: ZapTimes[] = [];
const scriptedHlsStages: HlsStages[] = [];
try {
  const page = await browser.newPage();
  await page.goto(server.pageUrl);
  const press = async (engine: 'mpegts' | 'hls', url: string) => {
    await page.evaluate(`window.peer.arm(${JSON.stringify(engine)}, ${JSON.stringify(url)})`);
    await page.getByRole('button', { name: 'Zap' }).click();
    return page.evaluate('window.peer.pressed()') as Promise<ZapRecord>;
  };
  const zap = (engine: 'mpegts' | 'hls', url: string) =>
    page.evaluate(`window.peer.zap(${JSON.stringify(engine)}, ${JSON.stringify(url)})`) as Promise<ZapRecord>;
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['direct', 'hls'] as const) {
      await press('mpegts', CHANNELS.between.url);
      if (kind === 'hls') await clearResourceTiming(page);
      const times = await press(kind === 'hls' ? 'hls' : 'mpegts', CHANNELS[kind].url);
      peer[kind].push(times);
      if (kind === 'hls') peerHlsStages.push(await hlsStages(page, times.started, times.playing));
    }
    await zap('mpegts', CHANNELS.between.url);
    await clearResourceTiming(page);
    const times = await zap('hls', CHANNELS.hls.url);
    scripted.push(times);
    scriptedHlsStages.push(await hlsStages(page, times.started, times.playing));
  }
} finally {
  await browser.close();
  await server.close();
  await playlist.close();
  await panel.close();
}

const figure = (values: ZapTimes[], key: keyof ZapTimes) => median(values.map((value) => value[key]));
console.log(
  `zapping on loopback, median of ${RUNS} presses; keyframe every ${interval.toFixed(2)} s in every stream`,
);
console.log(
  `  the relay runs ${relayFfmpeg} (starts in ${startUpTime(relayFfmpeg).toFixed(0)} ms;` +
    ` the system's ${SYSTEM_FFMPEG} starts in ${startUpTime(SYSTEM_FFMPEG).toFixed(0)} ms)`,
);
const rows: Array<[string, ZapTimes[], ZapTimes[], string]> = [
  ['direct MPEG-TS (H.264 + AAC)', app.direct, peer.direct, 'bare mpegts.js'],
  ['HLS (hls.js)', app.hls, peer.hls, 'bare hls.js'],
  ['AC-3 through the relay, decision stored', app.relay, app.direct, 'direct MPEG-TS in the app'],
  ['AC-3 through the relay, first time', app.relayFirst, app.direct, 'direct MPEG-TS in the app'],
];
for (const [label, mine, other, peerName] of rows) {
  for (const key of ['playing', 'audio'] as const) {
    const ours = figure(mine, key);
    const theirs = figure(other, key);
    console.log(
      `  ${label.padEnd(42)} to ${key === 'playing' ? 'first playing ' : 'first audio   '} ${ours.toFixed(0).padStart(5)} ms` +
        `   ${peerName}: ${theirs.toFixed(0).padStart(5)} ms   ratio ${(ours / theirs).toFixed(2)}`,
    );
  }
}
console.log(
  `  HLS, bare hls.js started by script, without a press: to first playing ${figure(scripted, 'playing').toFixed(0)} ms`,
);
console.log('  HLS press, where the time goes (medians, ms):        app   bare hls.js   by script');
for (const [stage, label] of Object.entries(HLS_STAGE_NAMES) as Array<[keyof HlsStages, string]>) {
  const of = (stages: HlsStages[], width: number) =>
    median(stages.map((each) => each[stage]))
      .toFixed(1)
      .padStart(width);
  console.log(
    `    ${label.padEnd(48)}${of(appHlsStages, 6)}${of(peerHlsStages, 8)}${of(scriptedHlsStages, 12)}`,
  );
}
const movieAudio = median(movies.map((run) => run.audio));
const movieSilent = median(movies.map((run) => Math.max(0, run.audio - run.playing)));
console.log(
  `  first AC-3 movie (${MOVIE_RUNS} fresh hosts)  to first playing ${median(movies.map((run) => run.playing)).toFixed(0)} ms` +
    `, to first audio ${movieAudio.toFixed(0)} ms, silent picture ${movieSilent.toFixed(0)} ms`,
);
for (const [kind, label] of [
  ['missing', 'HTTP 404'],
  ['refusing', 'connection refused'],
] as const) {
  const run = refusals[kind];
  if (run)
    console.log(
      `  refused at once (${label})`.padEnd(46) +
        `countdown after ${run.countdown.toFixed(0)} ms, four retries over after ${(run.exhausted / 1000).toFixed(1)} s`,
    );
}

// Press → first decoded picture and sound: whichever of the two comes later.
const both = (values: ZapTimes[]) => median(values.map((run) => Math.max(run.playing, run.audio)));
const direct = both(app.direct);
reportGoal({
  goal: 'direct',
  figure: seconds(direct),
  ratio: `${times(direct / both(peer.direct))} bare mpegts.js`,
  target: 'the reference, under 1 s',
  met: direct < 1000,
});
const hls = figure(app.hls, 'playing');
const hlsRatio = hls / figure(peer.hls, 'playing');
reportGoal({
  goal: 'hls',
  figure: `${hls.toFixed(0)} ms vs ${figure(peer.hls, 'playing').toFixed(0)} ms`,
  ratio: `${times(hlsRatio)} bare hls.js`,
  target: '≤ 1.5×',
  met: hlsRatio <= 1.5,
});
for (const [goal, values, limit] of [
  ['relayFirst', app.relayFirst, 1.5],
  ['relayStored', app.relay, 1.4],
] as const) {
  const ratio = both(values) / direct;
  reportGoal({
    goal,
    figure: seconds(both(values)),
    ratio: times(ratio),
    target: `≤ ${limit.toFixed(1)}×`,
    met: ratio <= limit,
  });
}
reportGoal({
  goal: 'movieFirst',
  figure: `${seconds(movieAudio)}, silent picture for ${seconds(movieSilent)}`,
  target: '≤ 2 s, with sound from its first second',
  met: movieAudio <= 2000 && movieSilent < 1000,
});
const refused = [refusals.missing, refusals.refusing].filter((run): run is RefusalTimes => run !== null);
const countdown = Math.max(...refused.map((run) => run.countdown));
const exhausted = Math.max(...refused.map((run) => run.exhausted));
reportGoal({
  goal: 'refused',
  figure: `countdown after ${seconds(countdown)}, four retries over after ${(exhausted / 1000).toFixed(1)} s (the slower of 404 and refused)`,
  target: 'countdown within 1 s, the four retries over within ~45 s',
  met: refused.length === 2 && countdown <= 1000 && exhausted <= 46_000,
});
