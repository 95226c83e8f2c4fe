import { type ReactNode, useId } from 'react';

/** A labelled control of the settings screen; the control gets the id its label points at. */
export function SettingsField({ label, children }: { label: string; children(id: string): ReactNode }) {
  const id = useId();
  return (
    <div className="settings-field">
      <label className="settings-field__label" htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}
