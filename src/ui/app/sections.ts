import { LIVE_SECTION, MATCHES_SECTION, MOVIES_SECTION, SERIES_SECTION } from '../../client/sections';

export interface Section {
  id: string;
  icon: string;
  label: string;
}

/** The sections in the order of their buttons in the title bar. */
export const SECTIONS: readonly Section[] = [
  { id: LIVE_SECTION, icon: '📺', label: 'TV en directo' },
  { id: MATCHES_SECTION, icon: '⚽', label: 'Partidos' },
  { id: MOVIES_SECTION, icon: '🎬', label: 'Películas' },
  { id: SERIES_SECTION, icon: '🎭', label: 'Series' },
];

/** The section an identifier names; an unknown identifier shows live TV. */
export function sectionOf(id: string): Section {
  return SECTIONS.find((section) => section.id === id) ?? SECTIONS[0];
}
