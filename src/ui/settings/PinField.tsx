import { PIN_LENGTH } from '../../client/parental/pinRules';
import { SettingsField } from './SettingsField';

interface Props {
  label: string;
  value: string;
  onChange(value: string): void;
  disabled?: boolean;
}

/** A hidden four-digit field; anything but digits is dropped as it is typed. */
export function PinField({ label, value, onChange, disabled }: Props) {
  return (
    <SettingsField label={label}>
      {(id) => (
        <input
          id={id}
          className="settings-field__control settings-field__control--pin"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={PIN_LENGTH}
          value={value}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        />
      )}
    </SettingsField>
  );
}
