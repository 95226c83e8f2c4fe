// The window's programme guide for the signed-in account: the stored XMLTV guide read day by
// day from the guide database (refreshed by the guide worker in the background), or, for panel
// accounts without a usable XMLTV guide, the panel's short guide asked for the channels on
// screen only, a few at a time and cached. Every answer that arrives checks that the account
// is still the one that asked, so one account's guide never shows for another.
import type { CatalogId, Channel } from '../records';
import { type GuideIndex, matchChannel, nameKey } from './channelMatch';
import { readDay, readDescriptionBlock, readStoredGuide, type StoredGuide } from './guideDatabase';
import { DAY_MS, dayOf, descriptionPlace, type Programme, TEXT_SEPARATOR } from './guideDays';
import type { GuideWorkerAnswer, GuideWorkerMessage, ReadGuideMessage } from './guideWorkerMessages';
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
/** Days other than today and tomorrow kept once read (a view going back and forth reads each once). */
const KEPT_OTHER_DAYS = 3;
/** Channels whose whole panel table is kept, the oldest dropped first, and for how long. */
const KEPT_PANEL_TABLES = 500;
const PANEL_TABLE_TTL_MS = 5 * 60_000;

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
/** The most programmes one search answers with. */
const SEARCH_LIMIT = 200;

export interface FoundProgramme {
  channel: Channel;
  programme: ScheduledProgramme;
}

export interface GuideSearchResult {
  found: FoundProgramme[];
  /** Every programme that matched, also those left out of `found`. */
  total: number;
}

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
  private readonly otherDays = new Map<number, Promise<LoadedDay | undefined>>();
  /** A table asked for stands here from the request on, so that batches at once ask it once. */
  private readonly panelTables = new Map<
    string,
    { programmes: Promise<ScheduledProgramme[]>; until: number }
  >();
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
  private searches = 0;
  private channelsByKey = new WeakMap<readonly Channel[], Map<string, Channel>>();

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

  /** Forgets what was read of the stored guide and matched against it: another, or none, follows. */
  private forgetStoredDays(): void {
    this.days.clear();
    this.otherDays.clear();
    this.keys.clear();
    this.names.clear();
    this.current.clear();
    this.matches = new WeakMap();
    this.channelsByKey = new WeakMap();
    this.descriptionBlock = null;
  }

  private clear(): void {
    this.route = 'none';
    this.stored = undefined;
    this.today = Number.NaN;
    this.forgetStoredDays();
    this.panelTables.clear();
    this.shortGuides.clear();
    this.shortQueue.clear();
    this.shortInFlight.clear();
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
      if (answer.type === 'stored' && answer.unknownZones.length > 0) {
        this.environment.log(
          `Guía de programas (${shownAddress(url)}): se omiten los programas con zona horaria desconocida (${answer.unknownZones.join(', ')})`,
        );
      }
      if (!this.live(session) || !this.database) return null;
      const stored = await readStoredGuide(this.database, account.key);
      if (stored && this.live(session)) await this.use(stored, session);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  private ask(message: GuideWorkerMessage): Promise<GuideWorkerAnswer> {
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
      const handedOver = message.type === 'read' ? [message.body as unknown as Transferable] : [];
      worker.postMessage(message, handedOver);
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
    this.forgetStoredDays();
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
    const [programmes] = await this.schedules([channel], from, to);
    return programmes;
  }

  /**
   * The programmes of several channels from `from` to `to`, in the channels' order: each stored
   * day is read once for them all; channels the stored guide lacks get the panel's table, a
   * few requests at a time, kept for a while. A channel nobody knows gets an empty list.
   */
  async schedules(channels: readonly Channel[], from: number, to: number): Promise<ScheduledProgramme[][]> {
    const session = this.session;
    const keys = channels.map((channel) => (this.route === 'xmltv' ? this.keyOf(channel) : null));
    const stored = keys.some((key) => key !== null) ? await this.storedDays(from, to) : [];
    const tables = await this.panelTablesOf(
      channels.filter((_, index) => keys[index] === null),
      session,
    );
    if (!this.live(session)) return channels.map(() => []);
    const overlapping = (programmes: ScheduledProgramme[]) =>
      programmes.filter((programme) => programme.stop > from && programme.start < to);
    return channels.map((channel, index) => {
      const key = keys[index];
      if (key !== null) return overlapping(joinDays(stored.map((day) => day.programmesOf(key))));
      return overlapping(tables.get(String(channel.stream_id)) ?? []);
    });
  }

  /** The stored days that overlap `from` … `to`. */
  private async storedDays(from: number, to: number): Promise<LoadedDay[]> {
    const database = this.database;
    const stored = this.stored;
    if (!database || !stored) return [];
    const found: LoadedDay[] = [];
    for (let day = dayOf(from); day <= dayOf(to - 1); day++) {
      const loaded = this.days.get(day) ?? (await this.otherDay(database, stored, day));
      if (loaded) found.push(loaded);
    }
    return found;
  }

  private otherDay(database: IDBDatabase, stored: StoredGuide, day: number): Promise<LoadedDay | undefined> {
    let loaded = this.otherDays.get(day);
    if (!loaded) {
      loaded = readDay(database, stored, day).then((record) => (record ? new LoadedDay(record) : undefined));
      // A failed read is not kept: the next look reads again.
      loaded.catch(() => this.otherDays.delete(day));
      this.otherDays.set(day, loaded);
      for (const kept of this.otherDays.keys()) {
        if (this.otherDays.size <= KEPT_OTHER_DAYS) break;
        this.otherDays.delete(kept);
      }
    }
    return loaded.catch(() => undefined);
  }

  /** The panel's whole tables of the channels, by stream identifier; a table that fails is left out (and logged). */
  private async panelTablesOf(
    channels: readonly Channel[],
    session: number,
  ): Promise<Map<string, ScheduledProgramme[]>> {
    const found = new Map<string, ScheduledProgramme[]>();
    const panel = this.account?.panel;
    if (!panel || channels.length === 0) return found;
    const queue = [...channels];
    const failures: string[] = [];
    const work = async () => {
      for (let channel = queue.shift(); channel; channel = queue.shift()) {
        const id = String(channel.stream_id);
        try {
          const programmes = await this.panelTable(panel, channel.stream_id);
          if (!this.live(session)) return;
          found.set(id, programmes);
        } catch (error) {
          failures.push(error instanceof Error ? error.message : String(error));
        }
      }
    };
    await Promise.all(Array.from({ length: SHORT_GUIDE_PARALLEL }, work));
    if (failures.length > 0 && this.live(session)) {
      this.environment.log(`Guía de programas del panel: ${failures[0]}`);
    }
    return found;
  }

  /** One channel's table: the one kept while fresh, else asked for (a failure is not kept). */
  private panelTable(panel: PanelGuide, streamId: CatalogId): Promise<ScheduledProgramme[]> {
    const id = String(streamId);
    const kept = this.panelTables.get(id);
    if (kept && kept.until > this.environment.now()) return kept.programmes;
    const programmes = panel.epgTable(streamId).then(panelProgrammes);
    const entry = { programmes, until: this.environment.now() + PANEL_TABLE_TTL_MS };
    programmes.catch(() => {
      if (this.panelTables.get(id) === entry) this.panelTables.delete(id);
    });
    this.panelTables.delete(id);
    this.panelTables.set(id, entry);
    for (const old of this.panelTables.keys()) {
      if (this.panelTables.size <= KEPT_PANEL_TABLES) break;
      this.panelTables.delete(old);
    }
    return programmes;
  }

  /** False when only the panel's own guide is known, which cannot be searched. */
  searchable(): boolean {
    return this.route !== 'panel';
  }

  /**
   * The programmes of the stored guide whose title or description holds every word of `query`,
   * on the given channels only: what is on at `now` and what follows first, in start order, then
   * what has ended, latest first. The guide worker searches, so the window never waits on it.
   */
  async search(query: string, channels: readonly Channel[], now: number): Promise<GuideSearchResult> {
    const account = this.account;
    const session = this.session;
    if (!account || this.route !== 'xmltv') return { found: [], total: 0 };
    const answer = await this.ask({
      type: 'search',
      account: account.key,
      generation: `busqueda-${++this.searches}`,
      query,
      now,
      limit: SEARCH_LIMIT,
    });
    if (!this.live(session)) return { found: [], total: 0 };
    if (answer.type === 'failed') throw new Error(answer.message);
    if (answer.type !== 'found') return { found: [], total: 0 };
    const byKey = this.byKeyOf(channels);
    const found: FoundProgramme[] = [];
    for (const { channel: key, ...programme } of answer.hits) {
      const channel = byKey.get(key);
      if (channel) found.push({ channel, programme });
    }
    return { found, total: answer.total };
  }

  /** The first of the channels that each guide channel stands for. */
  private byKeyOf(channels: readonly Channel[]): Map<string, Channel> {
    let byKey = this.channelsByKey.get(channels);
    if (!byKey) {
      byKey = new Map();
      for (const channel of channels) {
        const key = this.keyOf(channel);
        if (key !== null && !byKey.has(key)) byKey.set(key, channel);
      }
      this.channelsByKey.set(channels, byKey);
    }
    return byKey;
  }

  /** Where the stored guide's last day ends; null while no stored guide is in use. */
  guideEnd(): number | null {
    if (this.route !== 'xmltv' || !this.stored || this.stored.days.length === 0) return null;
    return (Math.max(...this.stored.days) + 1) * DAY_MS;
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
