// Zapping: median time from pressing a channel row to the media element's first `playing`
// event and to its first decoded audio, on loopback, for a direct MPEG-TS channel (H.264 + AAC),
// an HLS channel and an AC-3 channel played through the relay with its decision stored.
// Peer: "bare engine": the same streams handed straight to mpegts.js / hls.js with the same
// settings in a plain page of the same Chromium, zapping on one element from the same channel. The AC-3 channel is compared with the app's
// own direct channel instead (what the relay adds). Goal: under one second direct.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../src/shell/findProgram';
import { startStaticServer } from '../src/shell/host/staticServer';
import { livePath } from '../test/e2e/support/catalogue';
import { startHostFor } from '../test/e2e/support/desktopHost';
import { channelRow } from '../test/e2e/support/navigation';
import { expectMainLayout, submitPlaylist } from '../test/e2e/support/signIn';
import { ensureMedia, LIVE_IDS, startPanel } from '../test/panel';
import { startLocalServer } from '../test/support/localServer';

const RUNS = 7;
const root = new URL('..', import.meta.url).pathname;

interface ZapTimes {
  playing: number;
  audio: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  window.zapTimes = [];
  document.addEventListener('click', (event) => {
    if (!event.target.closest || !event.target.closest('.channel-row__main')) return;
    const video = document.querySelector('video');
    const started = performance.now();
    const record = { playing: null, audio: null };
    window.zapTimes.push(record);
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

async function zapTo(page: Page, name: string): Promise<ZapTimes> {
  await channelRow(page, name).click();
  const handle = await page.waitForFunction(
    () => {
      const times = (window as unknown as { zapTimes: ZapTimes[] }).zapTimes;
      const last = times[times.length - 1];
      return last?.audio != null && last.playing != null ? last : null;
    },
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as ZapTimes;
}

const panel = await startPanel({ name: 'Panel de prueba' });
const live = (id: number, extension = 'ts') => `${panel.url}${livePath(id, extension)}`;
const CHANNELS = {
  direct: { name: 'Directo AAC', url: live(6) },
  hls: { name: 'HLS', url: live(LIVE_IDS.hls, 'm3u8') },
  relay: { name: 'AC-3 por el relevo', url: live(LIVE_IDS.ac3) },
  between: { name: 'Entre medias', url: live(7) },
};
const playlist = await startLocalServer((_, response) => {
  response.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
  response.end(
    [
      '#EXTM3U',
      ...Object.values(CHANNELS).flatMap((channel) => [`#EXTINF:-1,${channel.name}`, channel.url]),
      '',
    ].join('\n'),
  );
});
const interval = await keyframeInterval();

// The app, on the desktop host, signed in with the playlist.
const host = await startHostFor([panel]);
const app: Record<'direct' | 'hls' | 'relay', ZapTimes[]> = { direct: [], hls: [], relay: [] };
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
      app[kind].push(await zapTo(page, CHANNELS[kind].name));
    }
  }
} finally {
  await host.stop();
}

// The peer: the bare engines in a plain page of the same Chromium.
const out = mkdtempSync(join(tmpdir(), 'pulva-bench-zap-'));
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
try {
  const page = await browser.newPage();
  await page.goto(server.pageUrl);
  const zap = (engine: 'mpegts' | 'hls', url: string) =>
    page.evaluate(
      ([kind, address]) =>
        (window as unknown as { zap(kind: string, url: string): Promise<ZapTimes> }).zap(kind, address),
      [engine, url] as const,
    );
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['direct', 'hls'] as const) {
      await zap('mpegts', CHANNELS.between.url);
      peer[kind].push(await zap(kind === 'hls' ? 'hls' : 'mpegts', CHANNELS[kind].url));
    }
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
const rows: Array<[string, ZapTimes[], ZapTimes[], string]> = [
  ['direct MPEG-TS (H.264 + AAC)', app.direct, peer.direct, 'bare mpegts.js'],
  ['HLS (hls.js)', app.hls, peer.hls, 'bare hls.js'],
  ['AC-3 through the relay, decision stored', app.relay, app.direct, 'direct MPEG-TS in the app'],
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
const direct = figure(app.direct, 'audio');
console.log(
  `  goal: under 1000 ms direct (to first audio) → ${direct < 1000 ? 'met' : 'missed'} (${direct.toFixed(0)} ms)`,
);
