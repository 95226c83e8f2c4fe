// The window's side of the guide: its database, its worker, its requests and its log line.
import { HttpError } from '../panel/httpClient';
import { openGuideDatabase } from './guideDatabase';
import type { GuideEnvironment } from './programmeGuide';

/** Time to wait for a guide's answer to begin; the body itself may take minutes. */
export const GUIDE_ANSWER_TIMEOUT_MS = 30_000;

async function fetchBody(url: string): Promise<ReadableStream<Uint8Array>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GUIDE_ANSWER_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => {});
      throw new HttpError(response.status, url);
    }
    return response.body;
  } finally {
    clearTimeout(timer);
  }
}

export const windowGuideEnvironment: GuideEnvironment = {
  openDatabase: openGuideDatabase,
  startWorker: () => new Worker(new URL('./guideWorker.ts', import.meta.url)),
  fetchBody,
  now: () => Date.now(),
  log: (line) => console.warn(line),
};
