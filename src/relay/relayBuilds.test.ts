// The relay on the FFmpeg builds it meets: the system's and the oldest it supports, 4.1 from
// 2018 (the build that older Windows packages carried). Only the paths that differ between
// builds: the probe, the on-demand conversion with its pacing, and the live conversion with
// the listing of its input.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LIVE_IDS, MEDIA_EXTENSIONS, MOVIE_IDS } from '../../test/panel';
import { fakeMemoryStore } from '../../test/support/fakeStores';
import { FFMPEG_BUILDS, OLDEST_FFMPEG } from '../../test/support/ffmpegBuilds';
import { readAnswer } from '../../test/support/httpReader';
import { FFMPEG, ffprobe } from '../../test/support/mediaInspection';
import { waitFor } from '../../test/support/processWatch';
import { relayTestStage } from '../../test/support/relayTestStage';
import { storedProbe } from './probeCache';
import { claveDe } from './probeKey';
import { crearRelevo } from './relay';
import { readTranscoderFeatures } from './transcoderFeatures';

/**
 * Runs relay scenarios against real FFmpeg executables and judges them by the bytes served, not by
 * the relay's own report. A test prepares an address of the stage's panel, downloads a sample into
 * the scratch directory and has ffprobe name its codecs. The relays are handed to the stage, while
 * the samples go with the scratch directory after the last test.
 */
const oldBuild = OLDEST_FFMPEG;
const BUILDS = FFMPEG_BUILDS;

const stage = relayTestStage();
const scratch = mkdtempSync(join(tmpdir(), 'pulva-builds-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The size check comes before ffprobe, so a short or broken answer fails here and not as a
 * puzzling codec. Video is asserted inside, so an undefined result means that only the audio is
 * absent or unnamed.
 */
async function audioOf(url: string, name: string): Promise<string | undefined> {
  const answer = await readAnswer(url, { limit: 200_000 });
  expect(answer.status).toBe(200);
  expect(answer.body.length).toBeGreaterThan(50_000);
  const file = join(scratch, name);
  writeFileSync(file, answer.body);
  const served = await ffprobe(file);
  expect(served.streams.some((stream) => stream.codec_type === 'video')).toBe(true);
  return served.streams.find((stream) => stream.codec_type === 'audio')?.codec_name;
}

describe.skipIf(process.platform !== 'linux' || process.arch !== 'x64')('the oldest build', () => {
  it('is the 2018 build and lacks -readrate, which the relay then does without', async () => {
    expect(await readTranscoderFeatures(oldBuild)).toEqual({ readrate: false });
    expect(await readTranscoderFeatures(FFMPEG)).toEqual({ readrate: true });
  });
});

describe.each(BUILDS)('the relay on %s', (name, ffmpeg) => {
  const newRelay = () => {
    // A new empty store for each relay: a decision kept by one test would otherwise spare the next
    // one its probe.
    const relay = crearRelevo({ ffmpeg, userAgent: 'PULVAPlayer/0.0.0-test', store: fakeMemoryStore() });
    return stage.keep(relay);
  };

  it('probes an AC-3 film through the source and serves it from 95.5 s with AAC', async () => {
    const result = await newRelay().preparar(
      `${stage.panel.url}/movie/demo/demo/${MOVIE_IDS.ac3}.${MEDIA_EXTENSIONS.ac3}`,
    );
    // The result names the codecs of the source, not of the answer. Only ac3 here together with
    // aac in the served sample proves a conversion.
    expect(result).toMatchObject({ audio: ['ac3'], video: ['h264'], relevo: true });
    expect(await audioOf(`${result?.url}?desde=95.5`, `${name}-film.ts`)).toBe('aac');
  });

  it('converts an AC-3 live channel to AAC', async () => {
    const result = await newRelay().preparar(`${stage.panel.url}/live/demo/demo/${LIVE_IDS.ac3}.ts`, {
      live: true,
    });
    expect(result).toMatchObject({ audio: ['ac3'], relevo: true });
    expect(await audioOf(result?.url as string, `${name}-live.ts`)).toBe('aac');
  });

  it('converts a refused MP2 channel at once, stores its listing, and converts it again from that', async () => {
    const store = fakeMemoryStore();
    const relay = stage.keep(crearRelevo({ ffmpeg, userAgent: 'PULVAPlayer/0.0.0-test', store }));
    const channel = `${stage.panel.url}/live/demo/demo/${LIVE_IDS.mp2}.ts`;
    const first = await relay.preparar(channel, { live: true, audioRefused: true });
    expect(await audioOf(first?.url as string, `${name}-refused.ts`)).toBe('aac');
    // The first answer does not wait for the stored listing, so the second request must. Without
    // this wait, soloGuardado could find nothing and answer null.
    await waitFor(() => storedProbe(store, claveDe(channel)) !== null);
    // No probe may help here, so mp2 and h264 must come from the listing stored during the first
    // conversion.
    const again = await relay.preparar(channel, { live: true, soloGuardado: true });
    expect(again).toMatchObject({ audio: ['mp2'], video: ['h264'], relevo: true });
    expect(await audioOf(again?.url as string, `${name}-stored.ts`)).toBe('aac');
  });
});
