// Recording against its peer, on the test panel's live channel:
//  - time from «Grabar» (the recorder's start) to the first bytes on disk (goal ≤ 1 s);
//  - CPU seconds per hour of stream while recording, against FFmpeg `-c copy` of the same
//    stream to a file over the same time (goal ≤ 1.2×). The test panel serves both from a
//    process of its own; the recording's count is this process's own while it does nothing
//    but record, FFmpeg's that of its process. The median of several rounds is given;
//  - three forced drops: the time each loses before the stream flows again (goal ≤ 10 s), and
//    whether FFprobe reads the file end to end.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChannelFeeds } from '../src/relay/channelFeeds';
import { createRecorder } from '../src/relay/recordings';
import { LIVE_IDS } from '../test/panel';
import { startCuttingProxy } from '../test/support/cuttingProxy';
import { FFMPEG, ffprobe, USER_AGENT } from '../test/support/mediaInspection';
import { reportGoal, seconds, times } from './speedGoals';

const RUNS = 5;
const CPU_ROUNDS = 3;
const CPU_SECONDS = 20;
const CLOCK_TICKS = 100;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await sleep(5);
}

function childCpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/** The test panel's command line, in a process of its own; gives its address once it listens. */
async function startPanelProcess(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(
    join(import.meta.dirname, '../node_modules/.bin/tsx'),
    [join(import.meta.dirname, '../test/panel/cli.ts'), '--port', '0', '--count', '1'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const found = /Servidor 1: (\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', () => reject(new Error(`the test panel ended:\n${output}`)));
  });
  return { url, process: child };
}

const panel = await startPanelProcess();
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
  const firstMs = median(firstBytes);
  reportGoal({
    goal: 'recordingStart',
    figure: `${firstMs.toFixed(0)} ms (median of ${RUNS})`,
    target: '≤ 1 s',
    met: firstMs <= 1000,
  });

  if (process.platform === 'linux') {
    // Both read the same channel over the same seconds, each on its own connection.
    const toHour = 3600 / CPU_SECONDS;
    const rounds: Array<{ ours: number; theirs: number }> = [];
    for (let round = 0; round < CPU_ROUNDS; round++) {
      const before = process.cpuUsage();
      await recorder.start({
        id: `cpu-${round}`,
        url: channel,
        channel: 'Canal',
        title: 'CPU',
        endsAt: null,
      });
      const peer = spawn(
        FFMPEG,
        ['-v', 'error', '-i', channel, '-c', 'copy', '-f', 'mpegts', '-y', join(folder, `peer-${round}.ts`)],
        { stdio: 'ignore' },
      );
      await sleep(CPU_SECONDS * 1000);
      const theirs = childCpuSeconds(peer.pid as number) * toHour;
      peer.kill('SIGKILL');
      await recorder.stop(`cpu-${round}`);
      const used = process.cpuUsage(before);
      rounds.push({ ours: ((used.user + used.system) / 1e6) * toHour, theirs });
    }
    const ratios = rounds.map(({ ours, theirs }) => ours / theirs);
    const ratio = median(ratios);
    const { ours, theirs } = rounds[ratios.indexOf(ratio)];
    reportGoal({
      goal: 'recordingCpu',
      figure: `${ours.toFixed(1)} s vs ${theirs.toFixed(1)} s (median of ${CPU_ROUNDS}; rounds ${ratios.map(times).join(', ')})`,
      ratio: times(ratio),
      target: '≤ 1.2× FFmpeg -c copy',
      met: ratio <= 1.2,
    });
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
  const readable = Number(probed.format.duration) > 0 && probed.streams.length > 0;
  reportGoal({
    goal: 'recordingDrops',
    figure: `${gaps.map(seconds).join(', ')}; the file reads ${Number(probed.format.duration).toFixed(1)} s with ${probed.streams.map((stream) => stream.codec_type).join(' + ')}`,
    target: '≤ 10 s each, the file readable end to end',
    met: worst <= 10_000 && readable,
  });
  feeds.closeAll();
} finally {
  panel.process.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}
