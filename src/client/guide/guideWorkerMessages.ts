// What the window and the guide worker say to each other.

export interface ReadGuideMessage {
  type: 'read';
  account: string;
  generation: string;
  /** The guide's HTTP body, handed over whole; the worker reads it as it arrives. */
  body: ReadableStream<Uint8Array>;
  /** Decides which days are kept. */
  now: number;
}

export type GuideWorkerAnswer =
  | {
      type: 'stored';
      account: string;
      generation: string;
      programmes: number;
      /** Zone names that left programmes out, each once. */
      unknownZones: string[];
    }
  | { type: 'failed'; account: string; generation: string; message: string };
