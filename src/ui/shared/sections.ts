import { CircleDot, Clapperboard, Drama, type LucideIcon, Trophy, Tv } from 'lucide-react';
import {
  LIVE_SECTION,
  MATCHES_SECTION,
  MOVIES_SECTION,
  RECORDINGS_SECTION,
  SERIES_SECTION,
} from '../../client/sections';

export interface Section {
  id: string;
  Icon: LucideIcon;
  label: string;
}

/** The sections in the order of their buttons in the title bar. */
export const SECTIONS: readonly Section[] = [
  { id: LIVE_SECTION, Icon: Tv, label: 'TV en directo' },
  { id: MATCHES_SECTION, Icon: Trophy, label: 'Partidos' },
  { id: MOVIES_SECTION, Icon: Clapperboard, label: 'Películas' },
  { id: SERIES_SECTION, Icon: Drama, label: 'Series' },
  { id: RECORDINGS_SECTION, Icon: CircleDot, label: 'Grabaciones' },
];

/** The section an identifier names; an unknown identifier shows live TV. */
export function sectionOf(id: string): Section {
  return SECTIONS.find((section) => section.id === id) ?? SECTIONS[0];
}
