import {
  LIVE_SECTION,
  MATCHES_SECTION,
  MOVIES_SECTION,
  RECORDINGS_SECTION,
  SERIES_SECTION,
  SETTINGS_SECTION,
} from '../../client/sections';
import { LiveTvScreen } from '../livetv/LiveTvScreen';
import { MatchesScreen } from '../matches/MatchesScreen';
import { MoviesScreen } from '../movies/MoviesScreen';
import { RecordingsScreen } from '../recordingsScreen/RecordingsScreen';
import { SeriesScreen } from '../series/SeriesScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { sectionOf } from '../shared/sections';
import { SectionPlaceholder } from './SectionPlaceholder';

/**
 * The screen of a section. Live TV, matches, movies and series plug their screens in here;
 * until a section has one it shows its title.
 */
export function SectionScreen({ sectionId }: { sectionId: string }) {
  if (sectionId === SETTINGS_SECTION) return <SettingsScreen />;
  if (sectionOf(sectionId).id === LIVE_SECTION) return <LiveTvScreen />;
  if (sectionId === MATCHES_SECTION) return <MatchesScreen />;
  if (sectionId === MOVIES_SECTION) return <MoviesScreen />;
  if (sectionId === SERIES_SECTION) return <SeriesScreen />;
  if (sectionId === RECORDINGS_SECTION) return <RecordingsScreen />;
  return <SectionPlaceholder section={sectionOf(sectionId)} />;
}
