/*
 * Calls the media functions of window.pulva from inside the page while watching the host's
 * transcoder processes from the test. One AC-3 channel is taken through preparing, reading and
 * closing, with an AAC channel beside it that gets no relay address. A second test leaves a
 * converted stream open and shuts the host down. Both need the same order: prepare to obtain the
 * address, fetch it so that a transcoder starts, then end it and look at the processes.
 */
import { LIVE_IDS } from '../panel';
import { livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { relayTranscoders } from './support/relay';

test.describe('relay through the bridge', () => {
  test('the page prepares an AC-3 channel, reads the converted stream, and closing it stops the transcoder', async ({
    panels: [panel],
    launchHost,
  }) => {
    const host = await launchHost();
    const live = (id: number) => `${panel.url}${livePath(id)}`;
    const { page } = host;

    // A page without the bridge would give undefined, which toBeNull rejects, so this line also
    // proves that window.pulva is there.
    expect(await page.evaluate(() => window.pulva?.mediaPrepare(undefined as unknown as string))).toBeNull();
    // Must run before the first full preparation: with soloGuardado the answer is null now, and
    // the identical call further down returns the result once the channel has been prepared.
    const stored = await page.evaluate(
      (url) => window.pulva?.mediaPrepare(url, { live: true, soloGuardado: true }),
      live(LIVE_IDS.ac3),
    );
    expect(stored).toBeNull();

    const prepared = await page.evaluate(
      (url) => window.pulva?.mediaPrepare(url, { live: true }),
      live(LIVE_IDS.ac3),
    );
    expect(prepared).toMatchObject({ relevo: true, audio: ['ac3'], video: ['h264'] });
    const relayUrl = prepared?.url as string;
    expect(relayUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/relevo\/[0-9a-f]{32}\.ts$/);

    // The page reads the converted stream: MPEG-TS packets start with the sync byte 0x47.
    const head = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const reader = response.body?.getReader();
      const first = await reader?.read();
      // Ends this read, so the stream it opened is not left running into the transcoder checks
      // below.
      await reader?.cancel();
      return Array.from(first?.value?.slice(0, 1) ?? []);
    }, relayUrl);
    expect(head).toEqual([0x47]);

    const again = await page.evaluate(
      (url) => window.pulva?.mediaPrepare(url, { live: true, soloGuardado: true }),
      live(LIVE_IDS.ac3),
    );
    expect(again).toMatchObject({ relevo: true, audio: ['ac3'] });

    const aac = await page.evaluate(
      (url) => window.pulva?.mediaPrepare(url, { live: true }),
      live(LIVE_IDS.aac),
    );
    expect(aac).toMatchObject({ relevo: false, url: null, audio: ['aac'] });

    // A transcoder runs while a relay address is being read; mediaClose ends it.
    await page.evaluate((url) => {
      // The callback returns nothing, so evaluate does not wait for the read, and the reader is
      // never cancelled, which keeps the stream open. The promise is parked on window to hold on
      // to it.
      (window as unknown as { held: Promise<unknown> }).held = fetch(url).then((r) =>
        r.body?.getReader().read(),
      );
    }, again?.url as string);
    await expect.poll(() => relayTranscoders(host).length).toBeGreaterThan(0);
    await page.evaluate((url) => window.pulva?.mediaClose(url), again?.url as string);
    await expect.poll(() => relayTranscoders(host)).toEqual([]);
  });

  test('quitting the host stops every transcoder', async ({ panels: [panel], launchHost }) => {
    const host = await launchHost();
    const url = `${panel.url}${livePath(LIVE_IDS.ac3)}`;
    const prepared = await host.page.evaluate(
      (address) => window.pulva?.mediaPrepare(address, { live: true }),
      url,
    );
    await host.page.evaluate((address) => {
      (window as unknown as { held: Promise<unknown> }).held = fetch(address).then((r) =>
        r.body?.getReader().read(),
      );
    }, prepared?.url as string);
    await expect.poll(() => relayTranscoders(host).length).toBeGreaterThan(0);
    // The process ids are noted while the host still runs, because they are looked up one by one
    // after it has ended.
    const transcoders = relayTranscoders(host);
    expect(await host.stop()).toBe(0);
    const alive = transcoders.filter((pid) => {
      try {
        // Signal 0 delivers nothing and only tests for the process; the call throws when it no
        // longer exists.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    });
    expect(alive).toEqual([]);
  });
});
