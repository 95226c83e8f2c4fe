// Identifiers of the main sections; the title bar's labels and icons live with the screens.

/** Section shown after sign-in and after logout. */
export const LIVE_SECTION = 'livetv';
export const MATCHES_SECTION = 'matches';
export const MOVIES_SECTION = 'movies';
export const SERIES_SECTION = 'series';
export const RECORDINGS_SECTION = 'recordings';

export const SECTION_IDS: readonly string[] = [
  LIVE_SECTION,
  MATCHES_SECTION,
  MOVIES_SECTION,
  SERIES_SECTION,
  RECORDINGS_SECTION,
];

/** The settings screen: reached from the title bar, never opened after sign-in. */
export const SETTINGS_SECTION = 'settings';
