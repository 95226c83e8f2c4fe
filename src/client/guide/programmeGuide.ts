// The window's programme guide for the signed-in account: the stored XMLTV guide read day by
// day from the guide database (refreshed by the guide worker in the background), or, for panel
// accounts without a usable XMLTV guide, the panel's short guide asked for the channels on
// screen only, a few at a time and cached. Every answer that arrives checks that the account
// is still the one that asked, so one account's guide never shows for another.
import type { CatalogId, Channel } from '../records';
import { type GuideIndex, matchChannel, nameKey } from './channelMatch';
import { readDay, readDescriptionBlock, readStoredGuide, type StoredGuide } from './guideDatabase';
import { dayOf, descriptionPlace, type Programme, TEXT_SEPARATOR } from './guideDays';
import type { GuideWorkerAnswer, ReadGuideMessage } from './guideWorkerMessages';
import { type GuideProgramme, joinDays, LoadedDay } from './loadedDay';
import { type NowNext, nowNext } from './nowNext';
import { panelProgrammes } from './panelListings';

/** A stored guide older than this is read again (and at this pace while the account stays). */
export const REFRESH_MS = 6 * 60 * 60_000;
/** How long a channel's short guide from the panel is kept. */
export const SHORT_GUIDE_TTL_MS = 15 * 60_000;
const SHORT_GUIDE_BATCH_MS = 50;
const SHORT_GUIDE_PARALLEL = 4;
const SHORT_GUIDE_LIMIT = 4;

/** The panel's own guide actions for one account. */
export interface PanelGuide {
  shortEpg(streamId: CatalogId, limit: number): Promise<unknown>;
  epgTable(streamId: CatalogId): Promise<unknown>;
}

export interface GuideAccount {
  /** Tells accounts apart (see `accountKey`); the guide database is keyed by it. */
  key: string;
  xmltvUrls: string[];
  panel?: PanelGuide;
}

export interface GuideEnvironment {
  openDatabase(): Promise<IDBDatabase>;
  startWorker(): Worker;
  /** The body of a guide address; fails on an error status. */
  fetchBody(url: string): Promise<ReadableStream<Uint8Array>>;
  now(): number;
  log(line: string): void;
}

export interface ScheduledProgramme extends Programme {
  /** The panel says it holds a recording (its own guide only). */
  archived?: boolean;
  descriptionId?: number;
}

type Route = 'none' | 'xmltv' | 'panel';

const EMPTY: NowNext = { now: null, next: null };

/** Where a guide address goes in the log: no credentials. */
function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return 'dirección no válida';
  }
}

export class ProgrammeGuide implements GuideIndex {
  private account: GuideAccount | null = null;
  /** Grows with every account change; late answers of an earlier one are dropped. */
  private session = 0;
  private version = 0;
  private route: Route = 'none';
  private database: IDBDatabase | null = null;
  private stored: StoredGuide | undefined;
  private today = Number.NaN;
  private readonly days = new Map<number, LoadedDay>();
  private readonly keys = new Set<string>();
  private readonly names = new Map<string, string>();
  private matches = new WeakMap<Channel, string | null>();
  private readonly current = new Map<string, GuideProgramme[]>();
  private readonly shortGuides = new Map<string, { programmes: Programme[]; until: number }>();
  private readonly shortQueue = new Map<string, CatalogId>();
  private readonly shortInFlight = new Set<string>();
  private shortTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private worker: Worker | null = null;
  private readonly waiting = new Map<string, (answer: GuideWorkerAnswer) => void>();
  private readonly listeners = new Set<() => void>();
  private descriptionBlock: { block: number; texts: string[] } | null = null;

  constructor(private readonly environment: GuideEnvironment) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes whenever what the guide answers may have changed. */
  getVersion = () => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** The account whose guide to show; null signs out. The same account again changes nothing. */
  setAccount(account: GuideAccount | null): void {
    if (account && account.key === this.account?.key) {
      const newAddresses = account.xmltvUrls.join(',') !== this.account.xmltvUrls.join(',');
      this.account = account;
      // The playlist's guide addresses may come after the account itself.
      if (newAddresses && !this.stored) void this.refresh(this.session);
      return;
    }
    if (!account && !this.account) return;
    this.session++;
    this.account = account;
    this.clear();
    this.changed();
    if (account) void this.start(this.session);
  }

  /** Stops timers and the worker; the guide answers nothing more. */
  dispose(): void {
    this.setAccount(null);
    this.worker?.terminate();
    this.worker = null;
    this.listeners.clear();
  }

  private clear(): void {
    this.route = 'none';
    this.stored = undefined;
    this.today = Number.NaN;
    this.days.clear();
    this.keys.clear();
    this.names.clear();
    this.matches = new WeakMap();
    this.current.clear();
    this.shortGuides.clear();
    this.shortQueue.clear();
    this.shortInFlight.clear();
    this.descriptionBlock = null;
    if (this.shortTimer) clearTimeout(this.shortTimer);
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.shortTimer = null;
    this.refreshTimer = null;
  }

  private live(session: number): boolean {
    return session === this.session;
  }

  private async start(session: number): Promise<void> {
    const account = this.account;
    if (!account) return;
    try {
      this.database ??= await this.environment.openDatabase();
      const stored = await readStoredGuide(this.database, account.key);
      if (!this.live(session)) return;
      if (stored) await this.use(stored, session);
    } catch (error) {
      this.environment.log(`Guía de programas: no se pudo leer la guía guardada (${String(error)})`);
    }
    if (!this.live(session)) return;
    const age = this.stored ? this.environment.now() - this.stored.fetchedAt : REFRESH_MS;
    if (age >= REFRESH_MS) void this.refresh(session);
    else this.scheduleRefresh(session, REFRESH_MS - age);
  }

  private scheduleRefresh(session: number, delayMs: number): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.refresh(session);
    }, delayMs);
  }

  /** Reads the account's guide addresses in turn; the first that reads whole replaces the stored guide. */
  private async refresh(session: number): Promise<void> {
    const account = this.account;
    if (!account || !this.live(session)) return;
    for (const url of account.xmltvUrls) {
      const failure = await this.readAddress(account, url, session);
      if (!this.live(session)) return;
      if (failure === null) {
        this.scheduleRefresh(session, REFRESH_MS);
        return;
      }
      this.environment.log(`Guía de programas no disponible (${shownAddress(url)}): ${failure}`);
    }
    if (!this.stored && account.panel) {
      this.route = 'panel';
      this.changed();
    }
    this.scheduleRefresh(session, REFRESH_MS);
  }

  /** null when the address gave a guide, else why not. */
  private async readAddress(account: GuideAccount, url: string, session: number): Promise<string | null> {
    try {
      const body = await this.environment.fetchBody(url);
      if (!this.live(session)) {
        await body.cancel().catch(() => {});
        return null;
      }
      const generation = `${this.environment.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
      const message: ReadGuideMessage = {
        type: 'read',
        account: account.key,
        generation,
        body,
        now: this.environment.now(),
      };
      const answer = await this.ask(message);
      if (answer.type === 'failed') return answer.message;
      if (!this.live(session) || !this.database) return null;
      const stored = await readStoredGuide(this.database, account.key);
      if (stored && this.live(session)) await this.use(stored, session);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  private ask(message: ReadGuideMessage): Promise<GuideWorkerAnswer> {
    if (!this.worker) {
      const worker = this.environment.startWorker();
      worker.onmessage = (event: MessageEvent<GuideWorkerAnswer>) => {
        const resolve = this.waiting.get(event.data.generation);
        this.waiting.delete(event.data.generation);
        resolve?.(event.data);
      };
      // A worker that cannot run fails what it was given; the next refresh starts another.
      worker.onerror = (event) => {
        event.preventDefault();
        this.worker = null;
        worker.terminate();
        const message = event.message || 'el lector de guías no pudo arrancar';
        for (const [generation, resolve] of this.waiting) {
          resolve({ type: 'failed', account: '', generation, message });
        }
        this.waiting.clear();
      };
      this.worker = worker;
    }
    const worker = this.worker;
    return new Promise((resolve) => {
      this.waiting.set(message.generation, resolve);
      worker.postMessage(message, [message.body as unknown as Transferable]);
    });
  }

  /** Switches to a stored guide: its channels and the current day and the next. */
  private async use(stored: StoredGuide, session: number): Promise<void> {
    const database = this.database;
    if (!database) return;
    const today = dayOf(this.environment.now());
    const records = await Promise.all([
      readDay(database, stored, today),
      readDay(database, stored, today + 1),
    ]);
    if (!this.live(session)) return;
    this.stored = stored;
    this.today = today;
    this.days.clear();
    this.keys.clear();
    this.names.clear();
    this.current.clear();
    this.matches = new WeakMap();
    this.descriptionBlock = null;
    for (const record of records) {
      if (!record) continue;
      this.days.set(record.day, new LoadedDay(record));
      for (const key of record.channels) this.keys.add(key);
    }
    for (const channel of stored.channels) {
      this.keys.add(channel.key);
      for (const name of channel.names) {
        const key = nameKey(name);
        if (key && !this.names.has(key)) this.names.set(key, channel.key);
      }
    }
    this.route = 'xmltv';
    this.changed();
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  byName(name: string): string | undefined {
    return this.names.get(name);
  }

  private keyOf(channel: Channel): string | null {
    let key = this.matches.get(channel);
    if (key === undefined) {
      key = matchChannel(channel, this);
      this.matches.set(channel, key);
    }
    return key;
  }

  /** What is on a channel at `time`, and what follows; nothing when the guide does not know. */
  nowNext(channel: Channel, time: number): NowNext {
    if (this.route === 'panel') return this.shortNowNext(channel, time);
    if (this.route !== 'xmltv') return EMPTY;
    if (dayOf(time) !== this.today && this.stored) {
      // A new day: its record is read once, the current answers stand meanwhile.
      this.today = dayOf(time);
      void this.use(this.stored, this.session);
    }
    const key = this.keyOf(channel);
    if (!key) return EMPTY;
    let programmes = this.current.get(key);
    if (!programmes) {
      programmes = joinDays([...this.days.values()].map((day) => day.programmesOf(key)));
      this.current.set(key, programmes);
    }
    return nowNext(programmes, time);
  }

  private shortNowNext(channel: Channel, time: number): NowNext {
    const id = String(channel.stream_id);
    const cached = this.shortGuides.get(id);
    if (!cached || cached.until <= time) this.queueShort(channel.stream_id);
    return cached ? nowNext(cached.programmes, time) : EMPTY;
  }

  private queueShort(streamId: CatalogId): void {
    const id = String(streamId);
    if (this.shortQueue.has(id) || this.shortInFlight.has(id)) return;
    this.shortQueue.set(id, streamId);
    if (this.shortTimer) return;
    const session = this.session;
    this.shortTimer = setTimeout(() => {
      this.shortTimer = null;
      void this.fetchShort(session);
    }, SHORT_GUIDE_BATCH_MS);
  }

  /** The queued channels' short guides, a few requests at a time; one redraw for the batch. */
  private async fetchShort(session: number): Promise<void> {
    const panel = this.account?.panel;
    if (!panel) return;
    const batch = [...this.shortQueue.entries()];
    this.shortQueue.clear();
    for (const [id] of batch) this.shortInFlight.add(id);
    const failures: string[] = [];
    const work = async () => {
      for (let entry = batch.shift(); entry; entry = batch.shift()) {
        const [id, streamId] = entry;
        let programmes: Programme[] = [];
        try {
          programmes = panelProgrammes(await panel.shortEpg(streamId, SHORT_GUIDE_LIMIT));
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
        if (!this.live(session)) return;
        this.shortInFlight.delete(id);
        this.shortGuides.set(id, { programmes, until: this.environment.now() + SHORT_GUIDE_TTL_MS });
      }
    };
    await Promise.all(Array.from({ length: SHORT_GUIDE_PARALLEL }, work));
    if (!this.live(session)) return;
    if (failures.length > 0) this.environment.log(`Guía de programas del panel: ${failures[0]}`);
    this.changed();
  }

  /** A channel's programmes from `from` to `to`: the stored guide's, else the panel's whole table. */
  async schedule(channel: Channel, from: number, to: number): Promise<ScheduledProgramme[]> {
    const session = this.session;
    const key = this.route === 'xmltv' ? this.keyOf(channel) : null;
    const database = this.database;
    const stored = this.stored;
    if (key && database && stored) {
      const lists: GuideProgramme[][] = [];
      for (let day = dayOf(from); day <= dayOf(to - 1); day++) {
        let loaded = this.days.get(day);
        if (!loaded) {
          const record = await readDay(database, stored, day);
          if (!record) continue;
          loaded = new LoadedDay(record);
        }
        lists.push(loaded.programmesOf(key));
      }
      if (!this.live(session)) return [];
      return joinDays(lists).filter((programme) => programme.stop > from && programme.start < to);
    }
    const panel = this.account?.panel;
    if (!panel) return [];
    const programmes = panelProgrammes(await panel.epgTable(channel.stream_id));
    if (!this.live(session)) return [];
    return programmes.filter((programme) => programme.stop > from && programme.start < to);
  }

  /** A programme's description, read from the guide database when it is kept there. */
  async description(programme: ScheduledProgramme): Promise<string> {
    if (programme.description !== undefined) return programme.description;
    const database = this.database;
    const stored = this.stored;
    if (programme.descriptionId === undefined || !database || !stored) return '';
    const { block, index } = descriptionPlace(programme.descriptionId);
    if (this.descriptionBlock?.block !== block) {
      const texts = await readDescriptionBlock(database, stored, block);
      if (stored !== this.stored) return '';
      this.descriptionBlock = { block, texts: texts ? texts.split(TEXT_SEPARATOR) : [] };
    }
    return this.descriptionBlock.texts[index] ?? '';
  }
}
