// The guide worker: reads a guide's body off the window's thread, keeps its days in the
// compact form and writes them to the guide database. One guide at a time, in order.
import { GuideWriter, openGuideDatabase } from './guideDatabase';
import { guideBytes, readXmltv } from './guideReader';
import type { GuideWorkerAnswer, ReadGuideMessage } from './guideWorkerMessages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReadGuideMessage>) => void) | null;
  postMessage(message: GuideWorkerAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
let database: Promise<IDBDatabase> | null = null;
let queue = Promise.resolve();

const failure = (message: ReadGuideMessage, error: unknown): GuideWorkerAnswer => ({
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

scope.onmessage = (event) => {
  const message = event.data;
  // Every message gets its answer, also when the database cannot be opened.
  queue = queue.then(() =>
    read(message).then(scope.postMessage.bind(scope), (error) => {
      database = null;
      void message.body.cancel().catch(() => {});
      scope.postMessage(failure(message, error));
    }),
  );
};
