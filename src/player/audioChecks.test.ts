/*
 * Exercises the audio checks without a browser. A fake media-source layer answers codec questions
 * and records them, plain objects stand in for the media element's decode counters, and refusal
 * messages are passed as literal text.
 */
import { describe, expect, it } from 'vitest';
import {
  audioCodecUnsupported,
  audioNotDecoding,
  type DecodeCounters,
  refusedAudioCodec,
} from './audioChecks';

/** A media-source layer that plays AAC and MP3 only, remembering what it was asked. */
function mediaSourceOf(playable: string[]) {
  // The returned object exposes this same array, so a test can read the questions after the call.
  const asked: string[] = [];
  return {
    asked,
    isTypeSupported(type: string) {
      asked.push(type);
      // The comparison is exact: a change of spacing or quotes in the content type would make each
      // codec count as unsupported.
      return playable.some((codec) => type === `audio/mp4; codecs="${codec}"`);
    },
  };
}

describe('audioCodecUnsupported', () => {
  it.each([
    ['no media information', null],
    ['no audio', { hasAudio: false, audioCodec: 'ac-3' }],
    ['audio without a codec name', { hasAudio: true }],
  ])('is false with %s, without asking the media-source layer', (_case, info) => {
    // An empty list refuses every codec, so a false result shows the check returned before asking.
    const mediaSource = mediaSourceOf([]);
    expect(audioCodecUnsupported(info, mediaSource)).toBe(false);
    expect(mediaSource.asked).toEqual([]);
  });

  it.each([
    ['mp4a.40.2', false],
    ['mp3', false],
    ['ac-3', true],
    ['ec-3', true],
  ])('asks about the reported codec %s: unsupported %s', (codec, expected) => {
    const mediaSource = mediaSourceOf(['mp4a.40.2', 'mp3']);
    expect(audioCodecUnsupported({ hasAudio: true, audioCodec: codec }, mediaSource)).toBe(expected);
    expect(mediaSource.asked).toEqual([`audio/mp4; codecs="${codec}"`]);
  });

  it('is true when the window has no media-source layer at all', () => {
    // An explicit undefined still triggers the default parameter, so this relies on the test
    // environment having no global `MediaSource`.
    expect(audioCodecUnsupported({ hasAudio: true, audioCodec: 'mp4a.40.2' }, undefined)).toBe(true);
  });
});

describe('audioNotDecoding', () => {
  const element = (video: number | undefined, audio: number | undefined) =>
    ({ webkitVideoDecodedByteCount: video, webkitAudioDecodedByteCount: audio }) as DecodeCounters;

  it.each([
    ['picture without sound', element(52_000, 0), true],
    ['picture and sound', element(52_000, 1_800), false],
    ['nothing decoded yet', element(0, 0), false],
    ['sound without picture', element(0, 1_800), false],
    ['no counters at all', element(undefined, undefined), false],
    ['no element', null, false],
  ])('%s: %s', (_case, target, expected) => {
    // A missing audio counter is undefined, not 0, so it does not count as silence.
    expect(audioNotDecoding(target)).toBe(expected);
  });
});

describe('refusedAudioCodec', () => {
  it.each([
    [
      "Failed to execute 'addSourceBuffer' on 'MediaSource': The type provided ('audio/mp4;codecs=ac-3') is unsupported.",
      'ac-3',
    ],
    ['The type provided (\'audio/mp4; codecs="ec-3"\') is unsupported.', 'ec-3'],
    ["The type provided ('video/mp4;codecs=hvc1.1.6.L93.B0') is unsupported.", undefined],
    ['HttpStatusCodeInvalid', undefined],
  ])('%s names %s', (msg, codec) => {
    // The codec is captured with or without quotes; a `video/mp4` type does not match, so a
    // refused picture codec gives undefined.
    expect(refusedAudioCodec({ code: -1, msg })).toBe(codec);
  });

  it('an error without a message names nothing', () => {
    expect(refusedAudioCodec(undefined)).toBeUndefined();
  });
});
