// A player's track choices and the user's language preferences: the session learns the
// preferences before each item, and a choice made in the menus becomes the preference.
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { languageKey } from '../../common/languages';
import type { PlaybackSession, SessionView } from '../../player/playbackSession';
import { useAppStore } from '../useAppStore';

export interface TrackChoices {
  onAudioTrack(id: number): void;
  onSubtitleTrack(id: number): void;
}

/** Call before the effect that opens the item, so that the item opens with the preferences. */
export function useTrackChoices(session: PlaybackSession<SessionView> | null): TrackChoices {
  const preferences = useAppStore(
    useShallow(({ preferences: { audioLanguage, subtitleLanguage, subtitlesOn } }) => ({
      audioLanguage,
      subtitleLanguage,
      subtitlesOn,
    })),
  );
  useEffect(() => {
    session?.setPreferences(preferences);
  }, [session, preferences]);

  const languageOf = (list: 'audio' | 'subtitles', id: number) =>
    languageKey(session?.getView().tracks[list].find((track) => track.id === id)?.language);

  return {
    onAudioTrack(id) {
      const language = languageOf('audio', id);
      if (language) useAppStore.getState().setPreferences({ audioLanguage: language });
      session?.chooseAudioTrack(id);
    },
    onSubtitleTrack(id) {
      const language = id >= 0 ? languageOf('subtitles', id) : null;
      useAppStore
        .getState()
        .setPreferences({ subtitlesOn: id >= 0, ...(language ? { subtitleLanguage: language } : {}) });
      session?.chooseSubtitleTrack(id);
    },
  };
}
