/*
 * A button that writes the settings section to the store and reads the same field back to mark
 * itself.
 */
import { SETTINGS_SECTION } from '../../client/sections';
import { useAppStore } from '../useAppStore';

/** Opens the settings screen; marked while it is shown. */
export function SettingsButton() {
  // Selecting the comparison spares a re-render when the user moves between two other sections.
  const current = useAppStore((state) => state.currentSection === SETTINGS_SECTION);
  const setCurrentSection = useAppStore((state) => state.setCurrentSection);
  return (
    <button
      type="button"
      className="quiet-button titlebar__settings"
      title="Ajustes"
      aria-current={current ? 'page' : undefined}
      onClick={() => setCurrentSection(SETTINGS_SECTION)}
    >
      <span aria-hidden="true">⚙</span> <span className="titlebar__settings-label">Ajustes</span>
    </button>
  );
}
