/*
 * Ties the section to its heading through a generated id, so the title becomes the region's
 * accessible name.
 */
import { type ReactNode, useId } from 'react';

/** One titled group of the settings screen. */
export function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="settings-card" aria-labelledby={id}>
      <h2 id={id} className="settings-card__title">
        {title}
      </h2>
      {children}
    </section>
  );
}
