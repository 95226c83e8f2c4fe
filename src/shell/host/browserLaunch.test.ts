/*
 * Checks how Chromium is started for the desktop host, mostly without starting it: one set of
 * launch options is turned into arguments, and the tests look for what must and must not be among
 * them. One test opens the first page in a real browser when one is installed. The last two write
 * profile preferences into scratch folders and read the file back.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from '../../../test/support/scratchFolder';
import { findChromium } from '../findProgram';
import { chromiumArgs, FIRST_PAGE, type LaunchOptions, writeProfilePreferences } from './browserLaunch';

/**
 * Null when no browser is found, and also when PULVA_CHROMIUM is set but names no file, since the
 * setting is not followed by a search.
 */
const chromiumPath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);

describe('how the desktop host starts Chromium', () => {
  const launch: LaunchOptions = {
    profile: '/data/browser-profile',
    headless: false,
    sandbox: true,
    userAgent: 'PULVAPlayer/1.2.3',
    extra: ['--autoplay-policy=no-user-gesture-required'],
    remoteDebuggingPort: 9222,
  };
  // Built once and shared by the tests, which only read it; a variant is made from a copy of the
  // options.
  const args = chromiumArgs(launch);

  it('opens one app-mode window on a page Chromium accepts for it, 1400 × 900, and nothing else', () => {
    const app = args.filter((arg) => arg.startsWith('--app='));
    expect(app).toHaveLength(1);
    // Chromium opens an ordinary window with tabs and an address bar for --app=about:blank.
    expect(app[0]).toMatch(/^--app=data:text\/html,/);
    // The size is not among the options above, so it comes from `chromiumArgs` itself.
    expect(args).toContain('--window-size=1400,900');
    // An address among the arguments would open a second, ordinary window.
    expect(args.filter((arg) => !arg.startsWith('--'))).toEqual([]);
  });

  it('runs sandboxed, with the user agent and profile given, headless only when asked', () => {
    expect(args).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/data/browser-profile',
        '--user-agent=PULVAPlayer/1.2.3',
        '--remote-debugging-pipe',
        '--disable-renderer-backgrounding',
      ]),
    );
    expect(args).not.toContain('--no-sandbox');
    expect(args).not.toContain('--headless');
    const asRoot = chromiumArgs({ ...launch, sandbox: false, headless: true });
    expect(asRoot).toEqual(expect.arrayContaining(['--no-sandbox', '--headless']));
  });

  // Skipped where no browser was found, so the path is not null when the body runs; the fallback
  // to undefined only satisfies the type.
  it.runIf(chromiumPath)(
    'its first page, shown until the player loads, is the app’s colour under the app’s name',
    async () => {
      const browser = await chromium.launch({ executablePath: chromiumPath ?? undefined, headless: true });
      try {
        const page = await browser.newPage();
        await page.goto(FIRST_PAGE);
        expect(await page.title()).toBe('PULVA Player');
        const painted = await page.evaluate(() => ({
          background: getComputedStyle(document.documentElement).backgroundColor,
          scheme: getComputedStyle(document.documentElement).colorScheme,
        }));
        // Computed colours come back in decimal: 11, 13, 18 is #0b0d12, the background colour the
        // Electron window is expected to have.
        expect(painted).toEqual({ background: 'rgb(11, 13, 18)', scheme: 'dark' });
      } finally {
        await browser.close();
      }
    },
  );

  it('keeps info bars, first-run and translation offers away, in Spanish', () => {
    expect(args).toEqual(
      expect.arrayContaining(['--lang=es', '--test-type', '--no-first-run', '--no-default-browser-check']),
    );
    // The features share one comma-separated argument, so it is split before the search. Without
    // that argument the result is undefined and the expectation fails.
    const features = args
      .find((arg) => arg.startsWith('--disable-features='))
      ?.split('=')[1]
      .split(',');
    expect(features).toEqual(expect.arrayContaining(['Translate']));
    expect(args).toContain('--autoplay-policy=no-user-gesture-required');
    // The debugging port is bound to the loopback address, so other machines cannot reach it.
    expect(args).toEqual(
      expect.arrayContaining(['--remote-debugging-port=9222', '--remote-debugging-address=127.0.0.1']),
    );
  });

  it('turns the password manager and translation off in the profile, keeping what else it holds', () => {
    const profile = scratchFolder('profile');
    mkdirSync(join(profile, 'Default'));
    // The password manager starts out enabled, so finding it false proves it was overwritten. The
    // name beside it and the unrelated key show that the change is merged in at both levels.
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ profile: { name: 'x', password_manager_enabled: true }, other: 1 }),
    );
    writeProfilePreferences(profile);
    const preferences = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));
    expect(preferences).toMatchObject({
      credentials_enable_service: false,
      profile: { name: 'x', password_manager_enabled: false },
      translate: { enabled: false },
      other: 1,
    });
  });

  it('writes the preferences into a new profile', () => {
    // Neither this folder nor its Default subfolder exists yet, so the function has to create
    // both.
    const profile = join(scratchFolder('profile'), 'browser-profile');
    writeProfilePreferences(profile);
    expect(JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'))).toMatchObject({
      credentials_enable_service: false,
    });
  });
});
