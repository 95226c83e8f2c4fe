// Global set-up for Vitest (`globalSetup`) and Playwright (`globalSetup`): both call the
// default export once before any test, so the test media are made before tests start.
import { ensureMedia } from './media';

export default async function makeTestMedia(): Promise<void> {
  await ensureMedia();
}
