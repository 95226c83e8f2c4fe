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
    const { audio, video, duracion } = leerSondeo(listing);
    expect({ audio, video, duracion }).toEqual(expected);
  });

  it('reads a listing of 10 MB without choking, however it is made', () => {
    const noise = 'Stream #0:0'.repeat(1_000_000);
    const listing = `${noise} Duration: 00:00:01.00\n  Stream #0:1[0x101](spa): Audio: ac3 (AC-3)\n${'x'.repeat(10_000_000)}`;
    expect(leerSondeo(listing)).toMatchObject({ audio: ['ac3'], video: [], duracion: 1 });
  });
});

const es = (index: number, codec: string) => ({ index, codec, language: 'spa' });
const en = (index: number, codec: string) => ({ index, codec, language: 'eng' });

describe('leerSondeo reads the sound and subtitle tracks with their languages', () => {
  it.each([
    // The test panel's film with two sound tracks and subtitles (MP4, "[0x2](spa)").
    ['panel-movie-tracks.txt', { audio: [es(0, 'aac'), en(1, 'aac')], subtitles: [es(0, 'mov_text')] }],
    // The same tracks in Matroska: the tag follows the stream number directly.
    ['mkv-tracks-subrip.txt', { audio: [es(0, 'aac'), en(1, 'aac')], subtitles: [es(0, 'subrip')] }],
    // The film as FFmpeg 4.1 (2018) lists it: no stream identifiers at all.
    ['ffmpeg41-movie-tracks.txt', { audio: [es(0, 'aac'), en(1, 'aac')], subtitles: [es(0, 'mov_text')] }],
    // A live MPEG-TS channel with AC-3 in Spanish and AAC in English.
    ['live-ac3-aac.txt', { audio: [es(0, 'ac3'), en(1, 'aac')], subtitles: [] }],
    // "(und)" is no language.
    ['panel-movie-aac.txt', { audio: [{ index: 0, codec: 'aac', language: null }], subtitles: [] }],
    // No brackets at all.
    ['panel-live-aac.txt', { audio: [{ index: 0, codec: 'aac', language: null }], subtitles: [] }],
  ])('%s', (name, tracks) => {
    expect(leerSondeo(fixture(name)).tracks).toEqual(tracks);
  });

  it('counts pictures of text and teletext for the subtitle position but does not list them', () => {
    const listing = [
      'Stream #0:2[0x1200](spa): Subtitle: dvb_teletext',
      'Stream #0:3(eng): Subtitle: hdmv_pgs_subtitle (pgssub), 1920x1080',
      'Stream #0:4(fre): Subtitle: ass',
      'Stream #0:5: Subtitle: subrip',
    ].join('\n');
    expect(leerSondeo(listing).tracks?.subtitles).toEqual([
      { index: 2, codec: 'ass', language: 'fre' },
      { index: 3, codec: 'subrip', language: null },
    ]);
  });
});
