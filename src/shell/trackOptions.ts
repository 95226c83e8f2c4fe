// The track choices of a preparation request as the window sent them, kept only when well
// formed: a sound track position, a short language tag, and whether tracks are wanted.
import type { PrepareOptions } from '../common/bridge';

const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/;

export function trackOptions(
  flags: Record<string, unknown>,
): Pick<PrepareOptions, 'audioTrack' | 'audioLanguage' | 'withTracks'> {
  const { audioTrack, audioLanguage, withTracks } = flags;
  return {
    ...(withTracks === true ? { withTracks } : {}),
    ...(Number.isSafeInteger(audioTrack) && (audioTrack as number) >= 0
      ? { audioTrack: audioTrack as number }
      : {}),
    ...(typeof audioLanguage === 'string' && LANGUAGE_TAG.test(audioLanguage) ? { audioLanguage } : {}),
  };
}
