import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { leerSondeo } from './probeListing';

const fixture = (name: string) =>
  readFileSync(new URL(`../../test/support/ffmpegListings/${name}`, import.meta.url), 'utf8');

describe('leerSondeo on listings printed by FFmpeg', () => {
  it.each([
    // The test panel's live channels: "Duration: N/A", stream identifiers in brackets.
    ['panel-live-aac.txt', { audio: ['aac'], video: ['h264'], duracion: 0 }],
    ['panel-live-ac3.txt', { audio: ['ac3'], video: ['h264'], duracion: 0 }],
    ['panel-live-mp2.txt', { audio: ['mp2'], video: ['h264'], duracion: 0 }],
    // Its on-demand files: durations with hundredths, "[0x1](und)" before the kind.
    ['panel-movie-aac.txt', { audio: ['aac'], video: ['h264'], duracion: 660.02 }],
    ['panel-movie-ac3.txt', { audio: ['ac3'], video: ['h264'], duracion: 660.03 }],
    ['panel-movie-mp2.txt', { audio: ['mp2'], video: ['h264'], duracion: 660 }],
    // Cover art is a picture, not a video.
    ['cover-mp3.txt', { audio: ['mp3'], video: [], duracion: 3.03 }],
    // Language tags "(spa)" and "(eng)" after the identifiers, two audio tracks.
    ['live-ac3-aac.txt', { audio: ['ac3', 'aac'], video: ['h264'], duracion: 0 }],
  ])('%s', (name, expected) => {
    const result = leerSondeo(fixture(name));
    expect(result.audio).toEqual(expected.audio);
    expect(result.video).toEqual(expected.video);
    expect(result.duracion).toBeCloseTo(expected.duracion, 6);
  });
});

describe('leerSondeo on unusual text', () => {
  it.each([
    ['nothing', '', { audio: [], video: [], duracion: 0 }],
    ['an error only', 'http://x: Server returned 404 Not Found', { audio: [], video: [], duracion: 0 }],
    [
      'repeated codecs kept in order',
      '  Stream #0:1: Audio: aac\n  Stream #0:2(eng): Audio: ac3\n  Stream #0:3: Audio: aac\n',
      { audio: ['aac', 'ac3', 'aac'], video: [], duracion: 0 },
    ],
    [
      'every kind of picture left out',
      'Stream #0:0: Video: png\nStream #0:1: Video: bmp\nStream #0:2: Video: gif\nStream #0:3: Video: hevc (Main)',
      { audio: [], video: ['hevc'], duracion: 0 },
    ],
    [
      'hours and minutes',
      '  Duration: 01:02:03.50, start: 0.000000\n  Stream #0:0: Video: h264',
      { audio: [], video: ['h264'], duracion: 3723.5 },
    ],
    [
      'the first duration counts',
      'Duration: 00:00:10.00\nDuration: 00:05:00.00\nStream #1:0: Audio: opus',
      { audio: ['opus'], video: [], duracion: 10 },
    ],
    [
      'subtitles and data ignored',
      'Stream #0:2: Subtitle: dvb_teletext\nStream #0:3: Data: scte_35',
      { audio: [], video: [], duracion: 0 },
    ],
  ])('%s', (_name, listing, expected) => {
    expect(leerSondeo(listing)).toEqual(expected);
  });

  it('reads a listing of 10 MB without choking, however it is made', () => {
    const noise = 'Stream #0:0'.repeat(1_000_000);
    const listing = `${noise} Duration: 00:00:01.00\n  Stream #0:1[0x101](spa): Audio: ac3 (AC-3)\n${'x'.repeat(10_000_000)}`;
    expect(leerSondeo(listing)).toEqual({ audio: ['ac3'], video: [], duracion: 1 });
  });
});
