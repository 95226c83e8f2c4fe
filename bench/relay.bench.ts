// The media relay against its peers, on the test panel's AC-3 live channel:
//  - probe time: `sondear` against `ffprobe` with its default options on the same stream;
//  - time to the first bytes and to the first decodable picture: the relay address against
//    the panel's own address (the direct stream), both decoded by the same FFmpeg reader;
//  - transcoder CPU seconds per minute of live stream, against a plain FFmpeg remux
//    (`-c copy`) of the same stream, which is what playing it without conversion would cost.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { sondear } from '../src/relay/probe';
import { crearRelevo } from '../src/relay/relay';
import { LIVE_IDS, startPanel } from '../test/panel';
import { fakeMemoryStore } from '../test/support/fakeStores';
import { FFMPEG, FFPROBE, USER_AGENT } from '../test/support/mediaInspection';

const RUNS = 5;
const CPU_SECONDS = 30;
/** Clock ticks per second of /proc/<pid>/stat on Linux. */
const CLOCK_TICKS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

function ratio(ours: number, peer: number): string {
  return `${(ours / peer).toFixed(2)}×`;
}

function timed(command: string, args: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(command, args, { stdio: 'ignore' });
    child.once('error', reject);
    child.once('close', () => resolve(performance.now() - started));
  });
}

interface StartTimes {
  firstBytes: number;
  firstPicture: number;
}

/**
 * Reads an address and feeds it to an FFmpeg decoder that prints every decoded picture;
 * resolves with the times of the first body bytes and of the first decoded picture.
 */
function startTimes(url: string): Promise<StartTimes> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let firstBytes = 0;
    const decoder = spawn(
      FFMPEG,
      [
        ...['-hide_banner', '-nostdin'],
        // No analysis of its own: the reader decodes from the first picture it can, as a player does.
        ...['-probesize', '32', '-analyzeduration', '0', '-f', 'mpegts', '-i', 'pipe:0'],
        ...['-map', '0:v:0', '-vf', 'showinfo', '-f', 'null', '-'],
      ],
      { stdio: ['pipe', 'ignore', 'pipe'] },
    );
    decoder.stdin.on('error', () => {});
    const request = http.get(url, (response) => {
      response.once('data', () => {
        firstBytes = performance.now() - started;
      });
      response.pipe(decoder.stdin);
    });
    request.on('error', reject);
    let text = '';
    decoder.stderr.setEncoding('utf8');
    decoder.stderr.on('data', (chunk: string) => {
      text += chunk;
      if (/\bn:\s*0\b/.test(text)) {
        const firstPicture = performance.now() - started;
        request.destroy();
        decoder.kill('SIGKILL');
        resolve({ firstBytes, firstPicture });
      }
    });
  });
}

function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after the command name.
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/** Reads a stream for `seconds` while `pidOf` names the process whose CPU time is measured. */
function cpuPerMinute(url: string, pidOf: () => number | undefined, seconds: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      response.once('data', () => {
        const started = performance.now();
        setTimeout(() => {
          const pid = pidOf();
          if (pid === undefined) {
            reject(new Error('no hay proceso que medir'));
            return;
          }
          const used = cpuSeconds(pid);
          request.destroy();
          resolve((used / ((performance.now() - started) / 1000)) * 60);
        }, seconds * 1000);
      });
      response.resume();
    });
    request.on('error', () => {});
  });
}

/** A plain remux of the direct stream on standard output, standing for playback without conversion. */
function remuxCpuPerMinute(url: string, seconds: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      FFMPEG,
      [
        '-hide_banner',
        '-nostdin',
        '-loglevel',
        'error',
        '-i',
        url,
        '-map',
        '0',
        '-c',
        'copy',
        '-f',
        'mpegts',
        'pipe:1',
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    child.once('error', reject);
    child.stdout.once('data', () => {
      const started = performance.now();
      setTimeout(() => {
        const used = cpuSeconds(child.pid as number);
        child.kill('SIGKILL');
        resolve((used / ((performance.now() - started) / 1000)) * 60);
      }, seconds * 1000);
    });
    child.stdout.resume();
  });
}

const panel = await startPanel();
const channel = `${panel.url}/live/demo/demo/${LIVE_IDS.ac3}.ts`;
const relay = crearRelevo({ ffmpeg: FFMPEG, userAgent: USER_AGENT, store: fakeMemoryStore() });
try {
  const ours: number[] = [];
  const peer: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const result = await sondear(channel, { ffmpeg: FFMPEG, userAgent: USER_AGENT, base: null });
    if (!result) throw new Error('el sondeo no encontró nada');
    ours.push(performance.now() - started);
    peer.push(await timed(FFPROBE, [channel]));
  }
  console.log(`probe of a live channel, median of ${RUNS} runs`);
  console.log(`  sondear                 ${ms(median(ours))}`);
  console.log(`  ffprobe (defaults)      ${ms(median(peer))}`);
  console.log(`  ratio sondear/ffprobe   ${ratio(median(ours), median(peer))}`);

  const prepared = await relay.preparar(channel, { live: true });
  if (!prepared?.url) throw new Error('el canal AC-3 no pasó por el relevo');
  const relayed: StartTimes[] = [];
  const direct: StartTimes[] = [];
  for (let run = 0; run < RUNS; run++) {
    relayed.push(await startTimes(prepared.url));
    direct.push(await startTimes(channel));
  }
  const pick = (times: StartTimes[], field: keyof StartTimes) => median(times.map((time) => time[field]));
  console.log(`\nstart of playback, median of ${RUNS} runs`);
  for (const field of ['firstBytes', 'firstPicture'] as const) {
    const label = field === 'firstBytes' ? 'first bytes' : 'first decodable picture';
    console.log(`  ${label}`);
    console.log(`    through the relay     ${ms(pick(relayed, field))}`);
    console.log(`    direct stream         ${ms(pick(direct, field))}`);
    console.log(`    ratio relay/direct    ${ratio(pick(relayed, field), pick(direct, field))}`);
  }

  if (process.platform === 'linux') {
    const transcoder = await cpuPerMinute(prepared.url, () => relay.transcoderPids()[0], CPU_SECONDS);
    const remux = await remuxCpuPerMinute(channel, CPU_SECONDS);
    console.log(`\nCPU per minute of live stream, over ${CPU_SECONDS} s`);
    console.log(`  relay transcoder        ${transcoder.toFixed(2)} CPU s/min`);
    console.log(`  FFmpeg remux (-c copy)  ${remux.toFixed(2)} CPU s/min`);
    console.log(`  ratio transcoder/remux  ${ratio(transcoder, remux)}`);
  } else {
    console.log('\nCPU per minute: measured on Linux only (/proc)');
  }
} finally {
  await relay.cerrarTodo();
  await panel.close();
}
