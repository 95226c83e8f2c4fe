// Recording against its peer, on the test panel's live channel:
//  - time from «Grabar» (the recorder's start) to the first bytes on disk (goal ≤ 1 s);
//  - CPU seconds per minute of stream while recording, against FFmpeg `-c copy` of the same
//    stream to a file (goal ≤ 1.2×); the recording runs in this process, whose count also holds
//    the test panel's serving, so the ratio errs high;
//  - three forced drops: the time each loses before the stream flows again (goal ≤ 10 s), and
//    whether FFprobe reads the file end to end.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChannelFeeds } from '../src/relay/channelFeeds';
import { createRecorder } from '../src/relay/recordings';
import { LIVE_IDS, startPanel } from '../test/panel';
import { startCuttingProxy } from '../test/support/cuttingProxy';
import { FFMPEG, ffprobe, USER_AGENT } from '../test/support/mediaInspection';

const RUNS = 5;
const CPU_SECONDS = 20;
const CLOCK_TICKS = 100;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await sleep(5);
}

function childCpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

const panel = await startPanel();
const folder = mkdtempSync(join(tmpdir(), 'pulva-bench-rec-'));
const channel = `${panel.url}/live/demo/demo/${LIVE_IDS.aac}.ts`;
try {
  const feeds = createChannelFeeds({ userAgent: USER_AGENT });
  const recorder = createRecorder({ feeds, folder: () => folder });

  const firstBytes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const result = await recorder.start({
      id: `first-${run}`,
      url: channel,
      channel: 'Canal',
      title: `Prueba ${run}`,
      endsAt: null,
    });
    const path = result.status?.path ?? '';
    await until(() => statSync(path).size > 0);
    firstBytes.push(performance.now() - started);
    await recorder.stop(`first-${run}`);
  }
  const median = [...firstBytes].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(
    `«Grabar» → first bytes on disk: median ${median.toFixed(0)} ms (goal ≤ 1000 ms) ${median <= 1000 ? 'met' : 'NOT met'}`,
  );

  if (process.platform === 'linux') {
    const before = process.cpuUsage();
    await recorder.start({ id: 'cpu', url: channel, channel: 'Canal', title: 'CPU', endsAt: null });
    await sleep(CPU_SECONDS * 1000);
    await recorder.stop('cpu');
    const used = process.cpuUsage(before);
    const ours = ((used.user + used.system) / 1e6) * (60 / CPU_SECONDS);
    const peer = spawn(
      FFMPEG,
      ['-v', 'error', '-i', channel, '-c', 'copy', '-f', 'mpegts', '-y', join(folder, 'peer.ts')],
      {
        stdio: 'ignore',
      },
    );
    await sleep(CPU_SECONDS * 1000);
    const theirs = childCpuSeconds(peer.pid as number) * (60 / CPU_SECONDS);
    peer.kill('SIGKILL');
    const ratio = ours / theirs;
    console.log(
      `CPU per minute of stream: recording ${ours.toFixed(2)} s, FFmpeg -c copy ${theirs.toFixed(2)} s → ${ratio.toFixed(2)}× (goal ≤ 1.2×) ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
    );
  }

  const proxy = await startCuttingProxy(channel, [60_000, 60_000, 60_000]);
  const gaps: number[] = [];
  let lostAt = 0;
  const dropFeeds = createChannelFeeds({ userAgent: USER_AGENT });
  const watch = dropFeeds.join(proxy.url, {
    data() {},
    connection(connected) {
      if (!connected) lostAt = performance.now();
      else if (lostAt > 0) gaps.push(performance.now() - lostAt);
    },
  });
  const dropRecorder = createRecorder({ feeds: dropFeeds, folder: () => folder });
  const result = await dropRecorder.start({
    id: 'drops',
    url: proxy.url,
    channel: 'Canal',
    title: 'Cortes',
    endsAt: null,
  });
  await until(() => gaps.length >= 3);
  await sleep(2000);
  await dropRecorder.stop('drops');
  watch();
  await proxy.close();
  const probed = await ffprobe(result.status?.path ?? '');
  const worst = Math.max(...gaps);
  console.log(
    `Three forced drops: lost ${gaps.map((gap) => `${(gap / 1000).toFixed(1)} s`).join(', ')} (goal ≤ 10 s each) ${worst <= 10_000 ? 'met' : 'NOT met'}; the file reads ${Number(probed.format.duration).toFixed(1)} s with ${probed.streams.map((stream) => stream.codec_type).join(' + ')}`,
  );
  feeds.closeAll();
} finally {
  await panel.close();
  rmSync(folder, { recursive: true, force: true });
}
