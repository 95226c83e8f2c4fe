import { defineConfig } from '@playwright/test';

// End-to-end tests drive the desktop host, which launches the installed Chromium itself;
// Playwright never downloads a browser here.
export default defineConfig({
  testDir: 'test/e2e',
  // Its own folder: Playwright empties it at every run, and test-results/ also holds the
  // unit-test report and the screenshots.
  outputDir: 'test-results/e2e-output',
  globalSetup: './test/panel/globalSetup.ts',
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  retries: 0,
});
