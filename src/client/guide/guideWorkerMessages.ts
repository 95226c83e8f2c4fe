// What the window and the guide worker say to each other.
import type { GuideSearchHit } from './guideSearch';

export interface ReadGuideMessage {
  type: 'read';
  account: string;
  generation: string;
  /** The guide's HTTP body, handed over whole; the worker reads it as it arrives. */
  body: ReadableStream<Uint8Array>;
  /** Decides which days are kept. */
  now: number;
}

/** A search of the account's stored guide; `generation` names the search, its answer carries it back. */
export interface SearchGuideMessage {
  type: 'search';
  account: string;
  generation: string;
  query: string;
  now: number;
  limit: number;
}

export type GuideWorkerMessage = ReadGuideMessage | SearchGuideMessage;

export type GuideWorkerAnswer =
  | {
      type: 'stored';
      account: string;
      generation: string;
      programmes: number;
      /** Zone names that left programmes out, each once. */
      unknownZones: string[];
    }
  | { type: 'found'; account: string; generation: string; hits: GuideSearchHit[]; total: number }
  | { type: 'failed'; account: string; generation: string; message: string };
