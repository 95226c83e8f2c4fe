// A player's track choices and the user's language preferences: the session learns the
// languages of the item before it opens (the item's own choice over «Ajustes»), a choice made
// in the menus is kept for that item, and «Usar siempre» makes it the preference.
import { useEffect, useMemo } from 'react';
import { languagesFor, type TrackChoice, withTrackChoice } from '../../client/saved/trackChoices';
import { languageKey } from '../../common/languages';
import type { PlaybackSession, SessionView } from '../../player/playbackSession';
import { useAppStore } from '../useAppStore';

export type TrackKind = 'audio' | 'subtitles';

export interface TrackChoices {
  onAudioTrack(id: number): void;
  onSubtitleTrack(id: number): void;
  /** Whether the item's own choice of that kind differs from the preference. */
  differsFromPreference(kind: TrackKind): boolean;
  /** Makes the item's choice of that kind the preference for every item. */
  makePreference(kind: TrackKind): void;
}

/**
 * Call before the effect that opens the item, so that the item opens with its languages.
 * `subjectKey` names the film, series or channel playing (`trackSubjectKey`); null for none.
 */
export function useTrackChoices(
  session: PlaybackSession<SessionView> | null,
  subjectKey: string | null,
): TrackChoices {
  const preferred = useAppStore((state) => state.preferences);
  const { audioLanguage, subtitleLanguage, subtitlesOn } = languagesFor(
    preferred,
    preferred.trackChoices,
    subjectKey,
  );
  const languages = useMemo(
    () => ({ audioLanguage, subtitleLanguage, subtitlesOn }),
    [audioLanguage, subtitleLanguage, subtitlesOn],
  );
  useEffect(() => {
    session?.setPreferences(languages);
  }, [session, languages]);

  const languageOf = (list: TrackKind, id: number) =>
    languageKey(session?.getView().tracks[list].find((track) => track.id === id)?.language);
  const keep = (change: TrackChoice) => {
    if (subjectKey === null) return;
    const state = useAppStore.getState();
    state.setPreferences({
      trackChoices: withTrackChoice(state.preferences.trackChoices, subjectKey, change),
    });
  };

  return {
    onAudioTrack(id) {
      const language = languageOf('audio', id);
      if (language) keep({ audioLanguage: language });
      session?.chooseAudioTrack(id);
    },
    onSubtitleTrack(id) {
      const language = id >= 0 ? languageOf('subtitles', id) : null;
      keep({ subtitlesOn: id >= 0, ...(language ? { subtitleLanguage: language } : {}) });
      session?.chooseSubtitleTrack(id);
    },
    differsFromPreference(kind) {
      if (kind === 'audio') return audioLanguage !== preferred.audioLanguage;
      return (
        subtitlesOn !== preferred.subtitlesOn ||
        (subtitlesOn && subtitleLanguage !== preferred.subtitleLanguage)
      );
    },
    makePreference(kind) {
      const { setPreferences } = useAppStore.getState();
      if (kind === 'audio') setPreferences({ audioLanguage });
      else setPreferences({ subtitlesOn, subtitleLanguage });
    },
  };
}
