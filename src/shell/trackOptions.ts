// The track choices of a preparation request as the window sent them, kept only when well
// formed: a sound track position and a short language tag.
import type { PrepareOptions } from '../common/bridge';

const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/;

export function trackOptions(
  flags: Record<string, unknown>,
): Pick<PrepareOptions, 'audioTrack' | 'audioLanguage'> {
  const { audioTrack, audioLanguage } = flags;
  return {
    ...(Number.isSafeInteger(audioTrack) && (audioTrack as number) >= 0
      ? { audioTrack: audioTrack as number }
      : {}),
    ...(typeof audioLanguage === 'string' && LANGUAGE_TAG.test(audioLanguage) ? { audioLanguage } : {}),
  };
}
