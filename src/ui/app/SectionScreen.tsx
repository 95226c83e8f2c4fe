import { SectionPlaceholder } from './SectionPlaceholder';
import { sectionOf } from './sections';

/**
 * The screen of a section. Live TV, matches, movies and series plug their screens in here;
 * until a section has one it shows its title.
 */
export function SectionScreen({ sectionId }: { sectionId: string }) {
  return <SectionPlaceholder section={sectionOf(sectionId)} />;
}
