// The relay with the test panel's film of two sound tracks and Spanish subtitles, against the
// real FFmpeg: the sound track chosen is the one converted, the subtitles come out as WebVTT.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { MOVIE_IDS, subtitleText } from '../../test/panel';
import { fakeMemoryStore } from '../../test/support/fakeStores';
import { FFMPEG_BUILDS, OLDEST_FFMPEG } from '../../test/support/ffmpegBuilds';
import { readAnswer } from '../../test/support/httpReader';
import { FFMPEG, USER_AGENT } from '../../test/support/mediaInspection';
import { relayTestStage } from '../../test/support/relayTestStage';
import { subtitleTrackAddress } from '../common/subtitleAddress';
import { guardarSondeo } from './probeCache';
import { claveDe } from './probeKey';
import { crearRelevo, type Relay } from './relay';

const run = promisify(execFile);

const stage = relayTestStage();
/**
 * A function, so the panel's address is read when a test runs and not while the module loads.
 */
const film = () => `${stage.panel.url}/movie/demo/demo/${MOVIE_IDS.tracks}.mp4`;

/** The origin of the application's page, the one client allowed to read across origins. */
const PAGE = 'http://127.0.0.1:5999';

/**
 * Gives the relay a store of its own, so a probe saved by one test cannot answer for another.
 */
function newRelay(ffmpeg: string = FFMPEG): Relay {
  const relay = crearRelevo({
    ffmpeg,
    userAgent: USER_AGENT,
    store: fakeMemoryStore(),
    pageOrigin: () => PAGE,
  });
  return stage.keep(relay);
}

/** The pitch of the first second of sound of an address, from its zero crossings. */
async function pitch(url: string): Promise<number> {
  const args = ['-v', 'error', '-i', url, '-t', '1', '-ac', '1', '-ar', '48000', '-f', 's16le', '-'];
  // Without the buffer encoding, stdout would be decoded as text and the binary samples corrupted.
  const { stdout: pcm } = await run(FFMPEG, args, { encoding: 'buffer' });
  // One second is 96,000 bytes (48,000 mono samples of two bytes), so a capture of half a second
  // or less fails here instead of giving a doubtful pitch.
  expect(pcm.length).toBeGreaterThan(48_000);
  let crossings = 0;
  for (let at = 2; at + 1 < pcm.length; at += 2)
    if (pcm.readInt16LE(at - 2) < 0 !== pcm.readInt16LE(at) < 0) crossings += 1;
  // A tone crosses zero twice per period, and the divisor is the captured length in seconds. For
  // example, 660 crossings in 96,000 bytes give 660 / 2 / 1 = 330 Hz.
  return crossings / 2 / (pcm.length / 2 / 48_000);
}

describe('the sound track of a film with two', () => {
  it('plays the first track directly and lists both with their languages', async () => {
    const result = await newRelay().preparar(film());
    expect(result).toMatchObject({ relevo: false, url: null, audioTrack: 0 });
    expect(result?.tracks?.audio.map((track) => track.language)).toEqual(['spa', 'eng']);
  });

  // Track positions count from 0, so 1 is the second track. The language row asks for `en` while
  // the film lists `eng`, so the two-letter and three-letter codes have to match each other.
  it.each([
    ['by position', { audioTrack: 1 }, FFMPEG],
    ['by the preferred language', { audioLanguage: 'en' }, FFMPEG],
    ['on FFmpeg 4.1', { audioTrack: 1 }, OLDEST_FFMPEG],
  ])('converts the English track when it is chosen %s', async (_name, choice, ffmpeg) => {
    const result = await newRelay(ffmpeg).preparar(film(), choice);
    expect(result).toMatchObject({ relevo: true, audioTrack: 1 });
    expect(result?.url).toMatch(/\/relevo\/[0-9a-f]{32}\.ts$/);
    // The English track is a 330 Hz tone, the Spanish one 440 Hz: what is heard is the English.
    const heard = await pitch(result?.url as string);
    // Holds for pitches between 220 Hz and about 366.7 Hz, which leaves room for counting errors
    // but excludes 440 Hz.
    expect(Math.abs(heard - 330)).toBeLessThan(Math.abs(heard - 440) / 2);
  });

  it('keeps the first track for a language the film does not have', async () => {
    const result = await newRelay().preparar(film(), { audioLanguage: 'fr' });
    // An unmatched language is not an error: the choice falls back to track 0, which plays
    // directly and needs no conversion.
    expect(result).toMatchObject({ relevo: false, audioTrack: 0 });
  });
});

describe('a film stored before tracks were read', () => {
  it('answers from the store, and a preparation asking for tracks learns them once', async () => {
    const store = fakeMemoryStore();
    // Seeds a probe with codecs and duration but no track list, under the key that the relay
    // derives from the same address.
    guardarSondeo(store, claveDe(film()), { audio: ['aac', 'aac'], video: ['h264'], duracion: 660 });
    const relay = stage.keep(crearRelevo({ ffmpeg: FFMPEG, userAgent: USER_AGENT, store }));
    expect((await relay.preparar(film(), { soloGuardado: true }))?.tracks).toBeUndefined();
    // A plain preparation is satisfied by the stored probe too, so missing tracks alone do not
    // cause a new reading.
    expect((await relay.preparar(film()))?.tracks).toBeUndefined();
    const probed = await relay.preparar(film(), { withTracks: true });
    expect(probed?.tracks?.audio.map((track) => track.language)).toEqual(['spa', 'eng']);
    // Reading from the store alone now returns the tracks, which shows that the previous
    // preparation saved what it learned.
    expect((await relay.preparar(film(), { soloGuardado: true }))?.tracks).toEqual(probed?.tracks);
  });
});

describe.each(FFMPEG_BUILDS)('the subtitle route on %s', (_build, ffmpeg) => {
  it('serves the Spanish track as WebVTT with the film own times', async () => {
    const result = await newRelay(ffmpeg).preparar(film());
    // This film plays directly, without a relay address, yet it still gets an address for its
    // subtitles.
    expect(result?.subtitles).toMatch(/\/subtitulos\/[0-9a-f]{32}$/);
    const address = subtitleTrackAddress(result?.subtitles as string, 0, 0);
    const answer = await readAnswer(address, { headers: { Origin: PAGE } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/vtt; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe(PAGE);
    // Another page may not read them.
    expect((await readAnswer(address, { headers: { Origin: 'http://evil.example' } })).status).toBe(403);
    const text = answer.body.toString('utf8');
    expect(text.startsWith('WEBVTT')).toBe(true);
    // At offset 0 the route pipes FFmpeg's text through without the cue shift, so these times have
    // no hours part, unlike the shifted ones in the next test.
    expect(text).toContain(`00:05.000 --> 00:09.000\n${subtitleText(1)}`);
    // Cues start five seconds apart, so finding number 131 shows that the conversion ran far
    // beyond the opening cues.
    expect(text).toContain(subtitleText(131));
  });

  it('counts the cue times from the start offset, as the converted picture does', async () => {
    const result = await newRelay(ffmpeg).preparar(film(), { audioTrack: 1 });
    // No Origin header is sent here, and the cues are served all the same.
    const answer = await readAnswer(subtitleTrackAddress(result?.subtitles as string, 0, 102));
    const text = answer.body.toString('utf8');
    // Cue 20 runs from 100 s to 104 s: under way at 102 s, it starts at once and ends 2 s in.
    expect(text).toContain(`00:00:00.000 --> 00:00:02.000\n${subtitleText(20)}`);
    // Cue 21 runs from 105 s to 109 s in the film; less the offset of 102 s, that is 3 s to 7 s.
    expect(text).toContain(`00:00:03.000 --> 00:00:07.000\n${subtitleText(21)}`);
    expect(text).not.toContain(`${subtitleText(19)}\n`);
  });

  it('answers 404 for an id it does not hold, and once the stream is closed', async () => {
    const relay = newRelay();
    const result = await relay.preparar(film());
    const address = subtitleTrackAddress(result?.subtitles as string, 0, 0);
    // Only the id is replaced, so the address stays well formed and the 404 comes from the id not
    // being held.
    const unknown = address.replace(/[0-9a-f]{32}/, '0'.repeat(32));
    expect((await readAnswer(unknown)).status).toBe(404);
    // A directly played film has no relay address, so its subtitle address must be enough for
    // `cerrar` to find the id.
    await relay.cerrar(result?.subtitles as string);
    expect((await readAnswer(address)).status).toBe(404);
  });

  it('holds nothing for a film without subtitles', async () => {
    const result = await newRelay().preparar(`${stage.panel.url}/movie/demo/demo/${MOVIE_IDS.aac}.mp4`);
    expect(result).toMatchObject({ relevo: false, url: null, subtitles: null });
  });
});
