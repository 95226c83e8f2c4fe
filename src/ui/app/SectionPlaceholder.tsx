import type { Section } from '../shared/sections';
import './SectionPlaceholder.css';

/** What a section shows while its screen is not part of the player yet: its title only. */
export function SectionPlaceholder({ section }: { section: Section }) {
  return (
    <section className="section-placeholder" aria-labelledby="section-placeholder-title">
      <section.Icon className="section-placeholder__icon" size={56} aria-hidden="true" />
      <h1 id="section-placeholder-title" className="section-placeholder__title">
        {section.label}
      </h1>
    </section>
  );
}
