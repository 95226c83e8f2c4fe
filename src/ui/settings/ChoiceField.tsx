/*
 * Draws a drop-down whose value stays with the parent, which gets the chosen option's value on
 * each change.
 */
import { SettingsField } from './SettingsField';

/**
 * Values are strings because a select yields strings; callers that store numbers or null convert
 * both ways.
 */
interface Props {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange(value: string): void;
}

/** A labelled drop-down list of the settings screen. */
export function ChoiceField({ label, value, options, onChange }: Props) {
  return (
    <SettingsField label={label}>
      {(id) => (
        <select
          id={id}
          className="settings-field__control"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </SettingsField>
  );
}
