// Live channels as continuous MPEG-TS at real-time pace: one FFmpeg per connection, which
// ends with the connection or with the panel.
import { type ChildProcess, spawn } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AUDIO_ARGS, type AudioKind, FFMPEG, toneInput } from './media';

/**
 * FFmpeg arguments of a live channel on standard output as MPEG-TS: the picture loops without
 * end and the sound is encoded as it plays, so both keep continuous timestamps for as long
 * as the connection lasts (looping encoded audio would overlap at every turn by the
 * encoder's priming samples).
 */
export function liveArgs(video: string, audio: AudioKind, realTime = true): string[] {
  const pace = realTime ? ['-re'] : [];
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin'],
    ...[...pace, '-stream_loop', '-1', '-i', video, ...pace, ...toneInput(audio)],
    ...['-map', '0:v', '-map', '1:a', '-c:v', 'copy', ...AUDIO_ARGS[audio]],
    // Flushing each packet: at this bitrate a full output buffer would hold seconds of media.
    ...['-flush_packets', '1', '-f', 'mpegts', 'pipe:1'],
  ];
}

export class LiveStreams {
  private readonly running = new Map<ChildProcess, Promise<void>>();
  /** How each running child reaches its client: cut while the streams are frozen. */
  private readonly outlets = new Map<ChildProcess, ServerResponse>();
  private frozen = false;

  /** Streams a live channel until the client hangs up; with `cutAfterMs` the panel drops it first. */
  serve(
    req: IncomingMessage,
    res: ServerResponse,
    video: string,
    audio: AudioKind,
    cutAfterMs?: number,
  ): void {
    res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache' });
    res.flushHeaders();
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const child = spawn(FFMPEG, liveArgs(video, audio), { stdio: ['ignore', 'pipe', 'ignore'] });
    const exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
    this.running.set(child, exited);
    const stop = () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    };
    let cut: NodeJS.Timeout | undefined;
    if (cutAfterMs !== undefined) {
      cut = setTimeout(() => {
        stop();
        res.destroy();
      }, cutAfterMs);
    }
    // FFmpeg missing or unable to start: the client sees the connection drop.
    child.once('error', () => res.destroy());
    void exited.then(() => {
      this.running.delete(child);
      this.outlets.delete(child);
      clearTimeout(cut);
    });
    res.on('close', () => {
      clearTimeout(cut);
      stop();
    });
    this.outlets.set(child, res);
    if (!this.frozen) child.stdout?.pipe(res);
  }

  /**
   * Frozen, every running stream keeps its connection open and sends nothing (FFmpeg blocks on
   * the full pipe); thawed, each one goes on where it stopped.
   */
  setFrozen(frozen: boolean): void {
    if (frozen === this.frozen) return;
    this.frozen = frozen;
    for (const [child, res] of this.outlets) {
      if (frozen) child.stdout?.unpipe(res);
      else child.stdout?.pipe(res);
    }
  }

  /** Process ids of the FFmpeg children streaming right now. */
  pids(): number[] {
    return [...this.running.keys()].flatMap((child) => (child.pid === undefined ? [] : [child.pid]));
  }

  /** Stops every child and waits until each has exited. */
  async closeAll(): Promise<void> {
    for (const child of this.running.keys()) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    await Promise.all(this.running.values());
  }
}
