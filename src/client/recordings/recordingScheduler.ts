// Runs the book: starts each recording when it is due (on a clock tests can set), follows the
// relay's reports of it, keeps the book in the settings store, and at its opening tells what
// was missed while the app was closed.

import type { Remover } from '../../common/bridge';
import type { RecordingStartResult, RecordingStatus } from '../../common/recording';
import {
  type RecordingBook,
  type RecordingChannel,
  type RecordingSettings,
  readBook,
  type ScheduledRecording,
  type SeriesRule,
} from './recordingBook';
import { type Airing, dueToStart, expandRule, nextWake, reconcileAtStart, recordNow } from './scheduleRules';

export interface Clock {
  now(): number;
  /** Runs `task` once after `ms`; gives the way to cancel it. */
  after(ms: number, task: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, task) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

/** What the scheduler needs of the relay, through the bridge. */
export interface RecorderPort {
  start(request: {
    id: string;
    url: string;
    channel: string;
    title: string;
    endsAt: number | null;
  }): Promise<RecordingStartResult>;
  stop(id: string): Promise<void>;
  list(): Promise<RecordingStatus[]>;
  onUpdate(callback: (status: RecordingStatus) => void): Remover;
}

export interface BookStorage {
  load(): Promise<unknown>;
  save(book: RecordingBook): Promise<void>;
}

export interface SchedulerParts {
  clock: Clock;
  recorder: RecorderPort;
  storage: BookStorage;
  newId(): string;
  /** Whether one more channel fits the account's connections; the text says why not. */
  admits?(channelKey: string): { ok: true } | { ok: false; message: string };
}

/** Longest wait armed at once: a far schedule is checked again on the way. */
const MAX_WAIT_MS = 60 * 60_000;

export class RecordingScheduler {
  private book: RecordingBook = readBook(null);
  private readonly listeners = new Set<() => void>();
  private cancelWake: (() => void) | null = null;
  private stopUpdates: Remover | null = null;
  private closed = false;

  constructor(private readonly parts: SchedulerParts) {}

  /** Reads the book, settles what happened while the app was closed, and starts what is due. */
  async open(): Promise<void> {
    const [stored, running] = await Promise.all([this.parts.storage.load(), this.parts.recorder.list()]);
    if (this.closed) return;
    const live = new Set(
      running.filter((s) => s.state === 'recording' || s.state === 'reconnecting').map((s) => s.id),
    );
    this.book = reconcileAtStart(readBook(stored), this.parts.clock.now(), live, this.parts.newId);
    this.stopUpdates = this.parts.recorder.onUpdate((status) => this.onStatus(status));
    for (const status of running) this.onStatus(status);
    await this.commit();
  }

  close(): void {
    this.closed = true;
    this.cancelWake?.();
    this.cancelWake = null;
    this.stopUpdates?.();
    this.stopUpdates = null;
  }

  getBook = (): RecordingBook => this.book;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** «Grabar» on the live player: records now, until «Detener» or the programme's end. */
  async recordNow(channel: RecordingChannel, programme: Airing | null): Promise<ScheduledRecording> {
    const item = recordNow(
      this.parts.newId(),
      channel,
      this.parts.clock.now(),
      programme,
      this.book.settings.padding,
    );
    await this.add([item]);
    return this.find(item.id) ?? item;
  }

  /** Schedules entries made by the rules (a programme, a manual timer). */
  async add(items: readonly ScheduledRecording[]): Promise<void> {
    this.change({ ...this.book, recordings: [...this.book.recordings, ...items] });
    await this.commit();
  }

  /** «Grabar todos»: keeps the rule and schedules the new airings known now. */
  async addRule(rule: SeriesRule, airings: readonly Airing[]): Promise<void> {
    this.change({ ...this.book, rules: [...this.book.rules, rule] });
    await this.applyRules(rule.channel.key, airings);
  }

  /** Schedules the new airings of every rule of the channel among these programmes. */
  async applyRules(channelKey: string, airings: readonly Airing[]): Promise<void> {
    const now = this.parts.clock.now();
    const added: ScheduledRecording[] = [];
    for (const rule of this.book.rules.filter((candidate) => candidate.channel.key === channelKey)) {
      const book = { ...this.book, recordings: [...this.book.recordings, ...added] };
      added.push(...expandRule(rule, airings, book, this.book.settings.padding, now, this.parts.newId));
    }
    if (added.length > 0) await this.add(added);
  }

  /** «Detener»: ends a running recording as done. */
  async stop(id: string): Promise<void> {
    await this.parts.recorder.stop(id);
  }

  /** Forgets a scheduled entry before it starts, or a finished one (its file is the caller's). */
  async remove(id: string): Promise<void> {
    const item = this.find(id);
    if (!item || item.state === 'recording') return;
    this.change({ ...this.book, recordings: this.book.recordings.filter((other) => other.id !== id) });
    await this.commit();
  }

  async removeRule(id: string): Promise<void> {
    this.change({ ...this.book, rules: this.book.rules.filter((rule) => rule.id !== id) });
    await this.commit();
  }

  async setSettings(settings: RecordingSettings): Promise<void> {
    this.change({ ...this.book, settings });
    await this.commit();
  }

  private find(id: string): ScheduledRecording | undefined {
    return this.book.recordings.find((item) => item.id === id);
  }

  private change(book: RecordingBook): void {
    this.book = book;
    for (const listener of this.listeners) listener();
  }

  private update(id: string, fields: Partial<ScheduledRecording>): void {
    this.change({
      ...this.book,
      recordings: this.book.recordings.map((item) => (item.id === id ? { ...item, ...fields } : item)),
    });
  }

  private onStatus(status: RecordingStatus): void {
    const item = this.find(status.id);
    if (!item) return;
    const { path, file, bytes } = status;
    if (status.state === 'done' || status.state === 'failed') {
      const ended = item.state === 'recording';
      this.update(item.id, { state: status.state, reason: status.error, path, file, bytes });
      if (ended) void this.commit();
    } else {
      this.update(item.id, { path, file, bytes });
    }
  }

  /** Saves the book, starts what is due and waits for the next. */
  private async commit(): Promise<void> {
    if (this.closed) return;
    await this.startDue();
    await this.parts.storage.save(this.book).catch(() => undefined);
    this.arm();
  }

  private async startDue(): Promise<void> {
    for (const item of dueToStart(this.book, this.parts.clock.now())) {
      const room = this.parts.admits?.(item.channel.key) ?? { ok: true };
      if (!room.ok) {
        this.update(item.id, { state: 'failed', reason: `No se grabó: ${room.message}` });
        continue;
      }
      this.update(item.id, { state: 'recording' });
      const result = await this.parts.recorder.start({
        id: item.id,
        url: item.channel.url,
        channel: item.channel.name,
        title: item.title,
        endsAt: item.until,
      });
      if (result.ok && result.status) {
        const { path, file, bytes } = result.status;
        this.update(item.id, { path, file, bytes });
      } else if (!result.ok) {
        this.update(item.id, { state: 'failed', reason: result.error ?? 'No se pudo empezar a grabar.' });
      }
    }
  }

  private arm(): void {
    this.cancelWake?.();
    this.cancelWake = null;
    const now = this.parts.clock.now();
    const at = nextWake(this.book, now);
    if (at === null || this.closed) return;
    this.cancelWake = this.parts.clock.after(Math.min(at - now, MAX_WAIT_MS), () => {
      this.cancelWake = null;
      void this.commit();
    });
  }
}
