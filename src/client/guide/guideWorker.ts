// The guide worker: reads a guide's body off the window's thread, keeps its days in the
// compact form and writes them to the guide database; and searches the stored guide, with an
// index of it built on the first search and kept while that guide stays the account's. Reads
// go one at a time, in order; a search does not wait for a read.

import {
  GuideWriter,
  openGuideDatabase,
  readDay,
  readDescriptionBlock,
  readStoredGuide,
  type StoredGuide,
} from './guideDatabase';
import { DESCRIPTION_BLOCK, descriptionPlace, type GuideDay, TEXT_SEPARATOR } from './guideDays';
import { guideBytes, readXmltv } from './guideReader';
import { GuideSearchIndex } from './guideSearch';
import type {
  GuideWorkerAnswer,
  GuideWorkerMessage,
  ReadGuideMessage,
  SearchGuideMessage,
} from './guideWorkerMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<GuideWorkerMessage>) => void) | null;
  postMessage(message: GuideWorkerAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
let database: Promise<IDBDatabase> | null = null;
let queue = Promise.resolve();
/** The index of one account's stored generation, while it is being built and after. */
let searchIndex: { account: string; generation: string; index: Promise<GuideSearchIndex> } | null = null;

const failure = (message: GuideWorkerMessage, error: unknown): GuideWorkerAnswer => ({
  type: 'failed',
  account: message.account,
  generation: message.generation,
  message: error instanceof Error ? error.message : String(error),
});

async function read(message: ReadGuideMessage): Promise<GuideWorkerAnswer> {
  const { account, generation } = message;
  database ??= openGuideDatabase();
  const writer = new GuideWriter(await database, account, generation);
  try {
    const guide = await readXmltv(await guideBytes(message.body), message.now, (block) =>
      writer.addDescriptions(block),
    );
    await writer.commit(guide.channels, guide.days, message.now);
    return {
      type: 'stored',
      account,
      generation,
      programmes: guide.programmeCount,
      unknownZones: guide.unknownZones,
    };
  } catch (error) {
    await writer.discard().catch(() => {});
    return failure(message, error);
  }
}

async function buildIndex(db: IDBDatabase, stored: StoredGuide): Promise<GuideSearchIndex> {
  const days = (await Promise.all(stored.days.map((day) => readDay(db, stored, day)))).filter(
    (day): day is GuideDay => day !== undefined,
  );
  let lastId = -1;
  for (const day of days) for (const id of day.descriptions) lastId = Math.max(lastId, id);
  const blocks = await Promise.all(
    Array.from({ length: Math.floor(lastId / DESCRIPTION_BLOCK) + 1 }, (_, block) =>
      readDescriptionBlock(db, stored, block).then((texts) => texts?.split(TEXT_SEPARATOR) ?? []),
    ),
  );
  return new GuideSearchIndex(days, (id) => {
    const { block, index } = descriptionPlace(id);
    return blocks[block]?.[index] ?? '';
  });
}

async function search(message: SearchGuideMessage): Promise<GuideWorkerAnswer> {
  const { account, generation } = message;
  database ??= openGuideDatabase();
  const db = await database;
  const stored = await readStoredGuide(db, account);
  if (!stored) return { type: 'found', account, generation, hits: [], total: 0 };
  if (searchIndex?.account !== account || searchIndex.generation !== stored.generation) {
    const index = buildIndex(db, stored);
    searchIndex = { account, generation: stored.generation, index };
    // An index that could not be built is built again by the next search.
    index.catch(() => {
      if (searchIndex?.index === index) searchIndex = null;
    });
  }
  const index = await searchIndex.index;
  return { type: 'found', account, generation, ...index.search(message.query, message.now, message.limit) };
}

scope.onmessage = (event) => {
  const message = event.data;
  const answer = (work: Promise<GuideWorkerAnswer>) =>
    work.then(scope.postMessage.bind(scope), (error) => {
      database = null;
      if (message.type === 'read') void message.body.cancel().catch(() => {});
      scope.postMessage(failure(message, error));
    });
  // Every message gets its answer, also when the database cannot be opened.
  if (message.type === 'search') void answer(search(message));
  else queue = queue.then(() => answer(read(message)));
};
