// The guide on disk: an IndexedDB database of the window's profile (which sits in the data
// folder), written by the guide worker and read by the window. Each refresh writes a new
// generation beside the one in use and switches over only when it is complete, so a refresh
// that fails half-way leaves the stored guide as it was.
import type { DescriptionBlock, GuideChannel, GuideDay } from './guideDays';

const DATABASE = 'pulva_guide_v1';
const GUIDES = 'guides';
const DAYS = 'days';
const DESCRIPTIONS = 'descriptions';

/** What is stored about one account's guide. */
export interface StoredGuide {
  account: string;
  generation: string;
  fetchedAt: number;
  channels: GuideChannel[];
  days: number[];
}

interface DayRow extends GuideDay {
  account: string;
  generation: string;
}

interface DescriptionRow extends DescriptionBlock {
  account: string;
  generation: string;
}

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });

export function openGuideDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    db.createObjectStore(GUIDES, { keyPath: 'account' });
    db.createObjectStore(DAYS, { keyPath: ['account', 'generation', 'day'] });
    db.createObjectStore(DESCRIPTIONS, { keyPath: ['account', 'generation', 'block'] });
  };
  return done(request);
}

export function readStoredGuide(db: IDBDatabase, account: string): Promise<StoredGuide | undefined> {
  return done(db.transaction(GUIDES).objectStore(GUIDES).get(account));
}

export async function readDay(
  db: IDBDatabase,
  guide: StoredGuide,
  day: number,
): Promise<GuideDay | undefined> {
  if (!guide.days.includes(day)) return undefined;
  return done<DayRow | undefined>(
    db.transaction(DAYS).objectStore(DAYS).get([guide.account, guide.generation, day]),
  );
}

export async function readDescriptionBlock(
  db: IDBDatabase,
  guide: StoredGuide,
  block: number,
): Promise<string | undefined> {
  const row = await done<DescriptionRow | undefined>(
    db.transaction(DESCRIPTIONS).objectStore(DESCRIPTIONS).get([guide.account, guide.generation, block]),
  );
  return row?.texts;
}

/** Every row of an account's generation, in one store. */
const generationRange = (account: string, generation: string) =>
  IDBKeyRange.bound([account, generation], [account, generation, []]);

/** The rows of an account's other generations (the one replaced, and any left by a refresh cut short). */
const otherGenerations = (account: string, generation: string) => [
  IDBKeyRange.bound([account], [account, generation], false, true),
  IDBKeyRange.bound([account, generation, []], [account, []], true, false),
];

/** A new generation, written piece by piece and switched to by `commit`. */
export class GuideWriter {
  private pending: Promise<void>[] = [];

  constructor(
    private readonly db: IDBDatabase,
    readonly account: string,
    readonly generation: string,
  ) {}

  /** Queues a description block; IndexedDB copies it at once, so the caller may drop it. */
  addDescriptions(block: DescriptionBlock): void {
    const transaction = this.db.transaction(DESCRIPTIONS, 'readwrite');
    const row: DescriptionRow = { ...block, account: this.account, generation: this.generation };
    transaction.objectStore(DESCRIPTIONS).put(row);
    this.pending.push(finished(transaction));
  }

  /** Writes the days and makes this generation the account's guide, in one transaction; the others go. */
  async commit(channels: GuideChannel[], days: GuideDay[], fetchedAt: number): Promise<void> {
    await Promise.all(this.pending);
    this.pending = [];
    const transaction = this.db.transaction([GUIDES, DAYS, DESCRIPTIONS], 'readwrite');
    for (const range of otherGenerations(this.account, this.generation)) {
      transaction.objectStore(DAYS).delete(range);
      transaction.objectStore(DESCRIPTIONS).delete(range);
    }
    for (const day of days) {
      const row: DayRow = { ...day, account: this.account, generation: this.generation };
      transaction.objectStore(DAYS).put(row);
    }
    const stored: StoredGuide = {
      account: this.account,
      generation: this.generation,
      fetchedAt,
      channels,
      days: days.map((day) => day.day),
    };
    transaction.objectStore(GUIDES).put(stored);
    await finished(transaction);
  }

  /** Drops what was written of this generation (the refresh failed). */
  async discard(): Promise<void> {
    await Promise.allSettled(this.pending);
    this.pending = [];
    const transaction = this.db.transaction(DESCRIPTIONS, 'readwrite');
    transaction.objectStore(DESCRIPTIONS).delete(generationRange(this.account, this.generation));
    await finished(transaction);
  }
}
