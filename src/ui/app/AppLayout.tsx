import { useLayoutEffect } from 'react';
import { CategoryPanel } from '../categories/CategoryPanel';
import { PlayerOverlay } from '../player/overlay/PlayerOverlay';
import { TimingMarks } from '../timingMarks';
import { UpdateBar } from '../update/UpdateBar';
import { useAppStore } from '../useAppStore';
import { PersistenceWatcher } from './PersistenceWatcher';
import { SectionErrorBoundary } from './SectionErrorBoundary';
import { SectionScreen } from './SectionScreen';
import './AppLayout.css';

/** The signed-in view below the title bar: update bar, category panel, the section, the player, the watcher. */
export function AppLayout() {
  const currentSection = useAppStore((state) => state.currentSection);
  useLayoutEffect(() => {
    performance.mark(TimingMarks.layoutShown);
  }, []);
  return (
    <div className="app-layout">
      <UpdateBar />
      <div className="app-layout__row">
        <CategoryPanel />
        <main className="app-layout__content">
          <SectionErrorBoundary resetKey={currentSection}>
            <SectionScreen sectionId={currentSection} />
          </SectionErrorBoundary>
        </main>
      </div>
      <PlayerOverlay />
      <PersistenceWatcher />
    </div>
  );
}
