// biome-ignore-all lint/suspicious/noTemplateCurlyInString: playlists write `${start}` placeholders literally.
import { describe, expect, it } from 'vitest';
import { playlistArchiveRequest } from '../guide/archivePlayback';
import { fillCatchupTemplate, playlistArchiveUrl } from './playlistCatchupUrls';
import type { CatchupMode } from './playlistOptions';

// 2024-03-05 06:07:08 UTC to 07:07:08, asked at 09:00:00.
const START = Date.UTC(2024, 2, 5, 6, 7, 8);
/**
 * The stretch lasts an hour and sits on whole seconds, so flooring to seconds loses nothing; its 8
 * seconds past the minute show which forms drop them.
 */
const WINDOW = { start: START, stop: START + 3_600_000, now: Date.UTC(2024, 2, 5, 9, 0, 0) };
const S = START / 1000;
const E = S + 3600;
/**
 * `{offset}` is counted from here back to the start: 09:00:00 less 06:07:08 is 10,372 seconds.
 */
const NOW = WINDOW.now / 1000;

describe('catch-up templates', () => {
  // The end of the stretch is reached in two ways: `{utcend}` is read whole as one name, while
  // `{utc-end}` is the name `utc` with an end suffix, because the hyphen stops the run of letters.
  // A number after the colon divides the value, so `{duration:60}` turns 3600 into 60. Date parts
  // are padded, which keeps `03` from becoming `3`, and an unknown name comes back with its
  // braces.
  it.each([
    ['{utc}', `${S}`],
    ['{start}', `${S}`],
    ['${start}', `${S}`],
    ['{utcend}', `${E}`],
    ['{utc-end}', `${E}`],
    ['{end}', `${E}`],
    ['${end}', `${E}`],
    ['{lutc}', `${NOW}`],
    ['{timestamp}', `${NOW}`],
    ['${timestamp}', `${NOW}`],
    ['{duration}', '3600'],
    ['{duration:60}', '60'],
    ['{offset}', `${NOW - S}`],
    ['${offset}', `${NOW - S}`],
    ['{Y}-{m}-{d} {H}:{M}:{S}', '2024-03-05 06:07:08'],
    ['{Y-end}{m-end}{d-end}{H-end}{M-end}{S-end}', '20240305070708'],
    ['{desconocido}', '{desconocido}'],
  ])('%s', (template, expected) => {
    expect(fillCatchupTemplate(template, WINDOW)).toBe(expected);
  });
});

describe('archive addresses of each playlist form', () => {
  // A form without a source falls back to the `utc` and `lutc` query, joined with `&` when the
  // address already has a `?`. The Flussonic rows change only the path, so `?token=t` stays behind
  // the new file name, and the MPEG-TS one carries a start but no duration. The `xc` rows give the
  // same path with or without `live/` and an extension; `/42.ts` has no user and password segments
  // to read, hence null.
  it.each<[CatchupMode, string, string, string | null]>([
    [
      'default',
      'http://a.example/live/1.ts',
      'http://b.example/archivo/{Y}{m}{d}/{H}{M}.ts?d={duration}',
      'http://b.example/archivo/20240305/0607.ts?d=3600',
    ],
    [
      'append',
      'http://a.example/live/1.ts',
      '?utc={utc}&lutc={lutc}',
      `http://a.example/live/1.ts?utc=${S}&lutc=${NOW}`,
    ],
    ['shift', 'http://a.example/live/1.ts', '', `http://a.example/live/1.ts?utc=${S}&lutc=${NOW}`],
    [
      'shift',
      'http://a.example/live/1.ts?token=x',
      '',
      `http://a.example/live/1.ts?token=x&utc=${S}&lutc=${NOW}`,
    ],
    ['default', 'http://a.example/live/1.ts', '', `http://a.example/live/1.ts?utc=${S}&lutc=${NOW}`],
    [
      'flussonic',
      'http://f.example/canal/index.m3u8?token=t',
      '',
      `http://f.example/canal/index-${S}-3600.m3u8?token=t`,
    ],
    ['flussonic', 'http://f.example/canal/video.m3u8', '', `http://f.example/canal/video-${S}-3600.m3u8`],
    ['flussonic', 'http://f.example/canal/mpegts', '', `http://f.example/canal/timeshift_abs-${S}.ts`],
    [
      'xc',
      'http://p.example:8080/live/ana/clave/42.ts',
      '',
      'http://p.example:8080/timeshift/ana/clave/60/2024-03-05:06-07/42.ts',
    ],
    [
      'xc',
      'http://p.example:8080/ana/clave/42',
      '',
      'http://p.example:8080/timeshift/ana/clave/60/2024-03-05:06-07/42.ts',
    ],
    ['xc', 'http://p.example/42.ts', '', null],
  ])('%s of %s', (mode, channelUrl, source, expected) => {
    // The days are there to complete the type; the address is built from the mode, the source and
    // the window.
    expect(playlistArchiveUrl(channelUrl, { mode, source, days: 3 }, WINDOW)).toBe(expected);
  });
});

describe('seeking in a playlist archive', () => {
  const programme = { start: START, stop: START + 3_600_000, title: 'Programa' };
  const channel = { stream_id: 1, url: 'http://a.example/live/1.ts' };

  it('asks from the second sought where the form takes seconds', () => {
    // The clock is handed in as a function, which pins `lutc` to 09:00:00 whenever the test runs.
    const archive = playlistArchiveRequest(
      channel,
      { mode: 'shift', source: '', days: 2 },
      programme,
      () => WINDOW.now,
    );
    // Only the start moves with the seek. The offset equals the 95 seconds sought because this
    // form loses none to rounding.
    expect(archive?.addressAt(95)).toEqual({
      url: `http://a.example/live/1.ts?utc=${S + 95}&lutc=${NOW}`,
      offsetSeconds: 95,
    });
  });

  // The duration has to be counted from the rounded start: 06:08:00 to 07:07:08 rounds up to 60
  // minutes, whereas counting from 06:08:43 would give 59 and end the stretch too early.
  it('asks from the whole minute before where the form reads minutes', () => {
    const xc = { stream_id: 1, url: 'http://p.example/live/ana/clave/42.ts' };
    const archive = playlistArchiveRequest(
      xc,
      { mode: 'xc', source: '', days: 2 },
      programme,
      () => WINDOW.now,
    );
    // 06:07:08 + 95 s is 06:08:43: the panel starts at 06:08, 52 s after the programme's start, for the 60 minutes begun to its end.
    expect(archive?.addressAt(95)).toEqual({
      url: 'http://p.example/timeshift/ana/clave/60/2024-03-05:06-08/42.ts',
      offsetSeconds: 52,
    });
  });
});
