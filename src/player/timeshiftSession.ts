// Pausing live TV. A pause stops the channel's stream in the player and has the relay fill a
// buffer on disk from the channel's feed; play goes on from the second where it stood, through
// the buffer, behind live by the time paused. ←/→ move within the buffer, «Directo» goes back
// to the channel itself (the buffer keeps filling, so the feed stays the channel's one
// connection). The buffer goes with the channel.
import { getBridge } from '../client/bridge';
import type { Remover } from '../common/bridge';
import { DESDE } from '../common/relayAddress';
import type { TimeshiftFailure, TimeshiftStartResult } from '../common/timeshift';
import type { LiveSession } from './liveSession';

export type TimeshiftState = 'live' | 'paused' | 'shifted';

export interface TimeshiftView {
  state: TimeshiftState;
  /** Whole seconds behind live (0 while live). */
  behind: number;
  /** A buffer is kept: ← and → can move within it. */
  buffered: boolean;
  /** Why pausing failed or stopped (Spanish), until the next pause or channel. */
  error: string | null;
}

/** What the session needs of the shell; the bridge's by default. */
export interface TimeshiftShell {
  start(url: string, minutes: number): Promise<TimeshiftStartResult>;
  stop(address: string): void;
  onFailure(callback: (failure: TimeshiftFailure) => void): Remover;
}

export interface TimeshiftOptions {
  /** The buffer length set in «Ajustes», read at each pause. */
  minutes(): number;
  shell?: TimeshiftShell | null;
  now?(): number;
}

export const LIVE_VIEW: TimeshiftView = { state: 'live', behind: 0, buffered: false, error: null };

/** Closer to live than this, a move forward is a return to live. */
const NEAR_LIVE_S = 2;
const TICK_MS = 1000;
const NO_SHELL = 'Pausar el directo solo funciona en la aplicación de escritorio.';

function bridgeShell(): TimeshiftShell | null {
  const bridge = getBridge();
  if (!bridge?.timeshiftStart || !bridge.timeshiftStop) return null;
  const { timeshiftStart, timeshiftStop, onTimeshiftFailure } = bridge;
  return {
    start: (url, minutes) => timeshiftStart(url, minutes),
    stop: (address) => timeshiftStop(address),
    onFailure: (callback) => onTimeshiftFailure?.(callback) ?? (() => {}),
  };
}

/** `−m:ss` of a number of seconds behind live. */
export function behindText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `−${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

interface Buffer {
  address: string;
  startedAt: number;
  minutes: number;
}

export class TimeshiftSession {
  private view: TimeshiftView = LIVE_VIEW;
  private readonly listeners = new Set<() => void>();
  private readonly shell: TimeshiftShell | null;
  private readonly now: () => number;
  private readonly removeFailure: Remover;
  private channelUrl = '';
  private buffer: Buffer | null = null;
  /** The buffer's start, while it is being asked for. */
  private starting: Promise<void> | null = null;
  /** Second of the buffer where a pause stands. */
  private pausedAt = 0;
  /** Second of the buffer a shifted stream began at, and the element's position when it showed. */
  private origin = 0;
  private mediaStart: number | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private alive = true;

  constructor(
    private readonly live: LiveSession,
    private readonly element: HTMLVideoElement,
    private readonly options: TimeshiftOptions,
  ) {
    this.shell = options.shell === undefined ? bridgeShell() : options.shell;
    this.now = options.now ?? Date.now;
    this.removeFailure = this.shell?.onFailure(this.onFailure) ?? (() => {});
    element.addEventListener('playing', this.onPlaying);
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): TimeshiftView => this.view;

  /**
   * The store's live stream changed, and the player follows it by itself: another channel takes
   * the buffer with it, and the view is live again.
   */
  channelChanged(url: string | null | undefined): void {
    if (!this.alive) return;
    if ((url ?? '') !== this.channelUrl) this.dropBuffer();
    this.channelUrl = url ?? '';
    this.stopTicker();
    this.element.removeAttribute('poster');
    this.update({ state: 'live', behind: 0, buffered: this.buffer !== null, error: null });
  }

  readonly togglePlay = (): void => {
    if (this.view.state === 'paused') void this.play();
    else void this.pause();
  };

  async pause(): Promise<void> {
    if (!this.alive || this.view.state === 'paused' || !this.channelUrl) return;
    if (!this.shell) {
      this.update({ error: NO_SHELL });
      return;
    }
    const fromLive = this.view.state === 'live';
    this.pausedAt = fromLive ? this.span() : this.position();
    const address = this.live.currentAddress ?? this.channelUrl;
    this.holdPicture();
    // The player's own connection closes before the relay opens the buffer's.
    this.live.follow(null);
    this.update({ state: 'paused', error: null });
    this.startTicker();
    if (!this.buffer) {
      this.starting ??= this.startBuffer(address);
      await this.starting;
    }
  }

  async play(): Promise<void> {
    if (!this.alive || this.view.state !== 'paused') return;
    await this.starting;
    if (!this.alive || this.view.state !== 'paused') return;
    if (!this.buffer) this.backToLive(this.view.error);
    else this.playFrom(this.pausedAt);
  }

  /** ← and →: seconds within the buffer; past live is live. */
  readonly skip = (seconds: number): void => {
    if (!this.alive || !this.buffer) return;
    const target = this.clamp(this.position() + seconds);
    if (this.view.state === 'paused') {
      this.pausedAt = target;
      this.tick();
    } else {
      this.playFrom(target);
    }
  };

  readonly goLive = (): void => {
    if (this.alive && this.view.state !== 'live') this.backToLive(null);
  };

  destroy(): void {
    if (!this.alive) return;
    this.dropBuffer();
    this.alive = false;
    this.stopTicker();
    this.removeFailure();
    this.element.removeEventListener('playing', this.onPlaying);
    this.listeners.clear();
  }

  private async startBuffer(address: string): Promise<void> {
    const minutes = this.options.minutes();
    const shell = this.shell as TimeshiftShell;
    const result = await shell.start(address, minutes).catch(() => null);
    this.starting = null;
    if (!this.alive || !result?.ok || !result.address || typeof result.startedAt !== 'number') {
      if (result?.ok && result.address) shell.stop(result.address);
      if (this.alive) this.backToLive(result?.error ?? 'No se ha podido pausar el directo.');
      return;
    }
    this.buffer = { address: result.address, startedAt: result.startedAt, minutes };
    // The pause stands where the buffer begins, or at live in a buffer already filling.
    this.pausedAt = this.span();
    this.tick();
  }

  private playFrom(second: number): void {
    const target = this.clamp(second);
    if (!this.buffer || this.span() - target < NEAR_LIVE_S) {
      this.backToLive(null);
      return;
    }
    this.origin = target;
    this.mediaStart = null;
    this.live.follow(`${this.buffer.address}?${DESDE}=${target.toFixed(1)}`);
    this.update({ state: 'shifted', error: null });
    this.startTicker();
    this.tick();
  }

  private backToLive(error: string | null): void {
    this.stopTicker();
    this.element.removeAttribute('poster');
    this.update({ state: 'live', behind: 0, buffered: this.buffer !== null, error });
    this.live.follow(this.channelUrl || null);
  }

  private dropBuffer(): void {
    if (this.buffer) this.shell?.stop(this.buffer.address);
    this.buffer = null;
  }

  /** Seconds the buffer spans now: where live stands in it. */
  private span(): number {
    return this.buffer ? Math.max(0, (this.now() - this.buffer.startedAt) / 1000) : 0;
  }

  /** The second of the buffer the picture shows. */
  private position(): number {
    switch (this.view.state) {
      case 'paused':
        return this.pausedAt;
      case 'shifted':
        return this.origin + (this.mediaStart === null ? 0 : this.element.currentTime - this.mediaStart);
      default:
        return this.span();
    }
  }

  /** Within what the buffer keeps: its set length back from live. */
  private clamp(second: number): number {
    const span = this.span();
    const oldest = Math.max(0, span - (this.buffer?.minutes ?? 0) * 60);
    return Math.min(span, Math.max(oldest, second));
  }

  private tick(): void {
    if (!this.alive || this.view.state === 'live') return;
    if (this.view.state === 'paused') this.pausedAt = this.clamp(this.pausedAt);
    const behind = Math.floor(Math.max(0, this.span() - this.position()));
    this.update({ behind, buffered: this.buffer !== null });
  }

  private startTicker(): void {
    if (this.ticker === undefined) this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** The last picture stays on screen while the stream is stopped. */
  private holdPicture(): void {
    const { videoWidth, videoHeight } = this.element;
    if (!videoWidth || !videoHeight) return;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = videoWidth;
      canvas.height = videoHeight;
      canvas.getContext('2d')?.drawImage(this.element, 0, 0);
      this.element.poster = canvas.toDataURL('image/jpeg', 0.85);
    } catch {
      // A picture the page may not read: the player shows black while paused.
    }
  }

  private readonly onPlaying = () => {
    if (this.view.state !== 'shifted' || this.mediaStart !== null) return;
    this.mediaStart = this.element.currentTime;
    this.element.removeAttribute('poster');
  };

  private readonly onFailure = (failure: TimeshiftFailure) => {
    if (!this.alive || failure.address !== this.buffer?.address) return;
    this.buffer = null;
    if (this.view.state === 'live') this.update({ buffered: false, error: failure.error });
    else this.backToLive(failure.error);
  };

  private update(changes: Partial<TimeshiftView>): void {
    const next = { ...this.view, ...changes };
    if ((Object.keys(next) as (keyof TimeshiftView)[]).every((key) => next[key] === this.view[key])) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }
}
