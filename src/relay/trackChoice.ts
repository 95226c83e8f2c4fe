// Which sound track of a stream the relay converts: the one the player names, else the first in
// the preferred language, else the first.
import type { PrepareOptions } from '../common/bridge';
import { trackInLanguage } from '../common/languages';
import type { ProbeResult } from './probeListing';

export function chooseAudioTrack(
  result: ProbeResult,
  options: Pick<PrepareOptions, 'audioTrack' | 'audioLanguage'> | null | undefined,
): number {
  const count = result.audio.length;
  const named = options?.audioTrack;
  if (typeof named === 'number' && Number.isInteger(named) && named >= 0 && named < count) return named;
  const languages = result.tracks?.audio.map((track) => track.language) ?? [];
  return Math.max(0, trackInLanguage(languages, options?.audioLanguage));
}
