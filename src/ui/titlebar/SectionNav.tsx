/*
 * Turns the section list into navigation buttons in its own order; a click writes the section to
 * the store, and the value read back from there decides which button is marked.
 */
import { SECTIONS } from '../shared/sections';
import { useAppStore } from '../useAppStore';

/** One button per section; the current one is marked. */
export function SectionNav() {
  const currentSection = useAppStore((state) => state.currentSection);
  const setCurrentSection = useAppStore((state) => state.setCurrentSection);
  return (
    <nav className="section-nav" aria-label="Secciones">
      {SECTIONS.map((section) => {
        // While the settings are shown no section matches, so no button is marked.
        const active = section.id === currentSection;
        return (
          <button
            key={section.id}
            type="button"
            className="quiet-button section-nav__button"
            aria-current={active ? 'page' : undefined}
            title={section.label}
            onClick={() => setCurrentSection(section.id)}
          >
            <section.Icon className="section-nav__icon" size={16} aria-hidden="true" />
            <span className="section-nav__label">{section.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
