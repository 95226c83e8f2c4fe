/*
 * Lays out the signed-in view around the store's current section, with the guide and reminder
 * providers outside everything that is drawn. The category panel and the section have an error
 * boundary each, so a failure in one leaves the other standing, and both boundaries are given the
 * logout. The player overlay, watchers and notices sit beside the row, so a change of section does
 * not remount them.
 */
import { useLayoutEffect } from 'react';
import { TimingMarks } from '../../client/session/timingMarks';
import { CategoryPanel } from '../categories/CategoryPanel';
import { PlayerOverlay } from '../player/overlay/PlayerOverlay';
import { GuideProvider } from '../programmes/GuideContext';
import { RecordingsKeeper } from '../recordings/RecordingsKeeper';
import { ReminderProvider } from '../reminders/ReminderContext';
import { ReminderNotices } from '../reminders/ReminderNotices';
import { ShellNotices } from '../shared/ShellNotices';
import { UpdateBar } from '../update/UpdateBar';
import { useAppStore } from '../useAppStore';
import { PersistenceWatcher } from './PersistenceWatcher';
import { SectionErrorBoundary } from './SectionErrorBoundary';
import { SectionScreen } from './SectionScreen';
import { useLogout } from './useLogout';
import { WatchProgressKeeper } from './WatchProgressKeeper';
import './AppLayout.css';

/** The signed-in view below the title bar: update bar, the shell's notices, category panel, the section, the player, the watcher, the reminders' notices. */
export function AppLayout() {
  // Selecting this one field keeps other store changes from redrawing the whole layout through
  // this hook.
  const currentSection = useAppStore((state) => state.currentSection);
  const logout = useLogout();
  // A layout effect runs once the elements are in the document and before the browser paints; the
  // empty list keeps redraws from marking again.
  useLayoutEffect(() => {
    performance.mark(TimingMarks.layoutShown);
  }, []);
  return (
    <GuideProvider>
      <ReminderProvider>
        <div className="app-layout">
          <UpdateBar />
          <ShellNotices />
          <div className="app-layout__row">
            <SectionErrorBoundary
              resetKey={currentSection}
              message="El panel de categorías ha fallado y no se puede mostrar."
              onLogout={logout}
            >
              <CategoryPanel />
            </SectionErrorBoundary>
            <main className="app-layout__content">
              <SectionErrorBoundary resetKey={currentSection} onLogout={logout}>
                <SectionScreen sectionId={currentSection} />
              </SectionErrorBoundary>
            </main>
          </div>
          <PlayerOverlay />
          <PersistenceWatcher />
          <WatchProgressKeeper />
          <ReminderNotices />
          <RecordingsKeeper />
        </div>
      </ReminderProvider>
    </GuideProvider>
  );
}
