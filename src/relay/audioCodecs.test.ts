/*
 * Pins the list of playable codecs and the two decisions built on it: whether one codec plays, and
 * whether a stream's audio tracks send it through the relay.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_COMPATIBLE, audioCompatible, necesitaRelevo } from './audioCodecs';

describe('audio the window plays', () => {
  it('has five codecs and converts into AAC, the first', () => {
    expect(AUDIO_COMPATIBLE).toHaveLength(5);
    expect(AUDIO_COMPATIBLE[0]).toBe('aac');
  });

  // aac_latm passes by its prefix, not the list; matching is case-sensitive, so AAC is refused.
  it.each([
    ['aac', true],
    ['mp3', true],
    ['opus', true],
    ['vorbis', true],
    ['flac', true],
    ['aac_latm', true],
    ['ac3', false],
    ['eac3', false],
    ['mp2', false],
    ['dts', false],
    ['truehd', false],
    ['AAC', false],
    ['', false],
  ])('%s → %s', (codec, compatible) => {
    expect(audioCompatible(codec)).toBe(compatible);
  });

  // No audio tracks means no relay, because every() holds for an empty list.
  it.each([
    [[], false],
    [['aac'], false],
    [['aac', 'mp3'], false],
    [['ac3'], true],
    [['mp2', 'eac3'], true],
    // The engines take the first track; a mixed stream is relayed so it always has sound.
    [['ac3', 'aac'], true],
    [['aac', 'ac3'], true],
  ])('necesitaRelevo(%j) → %s', (audio, needed) => {
    expect(necesitaRelevo(audio)).toBe(needed);
  });
});
