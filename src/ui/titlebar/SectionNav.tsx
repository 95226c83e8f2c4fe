import { SECTIONS } from '../app/sections';
import { useAppStore } from '../useAppStore';

/** One button per section; the current one is marked. */
export function SectionNav() {
  const currentSection = useAppStore((state) => state.currentSection);
  const setCurrentSection = useAppStore((state) => state.setCurrentSection);
  return (
    <nav className="section-nav" aria-label="Secciones">
      {SECTIONS.map((section) => {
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
            <span className="section-nav__icon" aria-hidden="true">
              {section.icon}
            </span>
            <span className="section-nav__label">{section.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
