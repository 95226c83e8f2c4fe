import { PIN_LENGTH } from '../../client/parental/pinRules';
import { SettingsField } from './SettingsField';

interface Props {
  label: string;
  value: string;
  onChange(value: string): void;
  disabled?: boolean;
  /** While a PIN is being checked: the field keeps the keyboard but takes no typing. */
  readOnly?: boolean;
  inputRef?: React.Ref<HTMLInputElement>;
}

/** A hidden four-digit field; anything but digits is dropped as it is typed. */
export function PinField({ label, value, onChange, disabled, readOnly, inputRef }: Props) {
  return (
    <SettingsField label={label}>
      {(id) => (
        <input
          ref={inputRef}
          id={id}
          className="settings-field__control settings-field__control--pin"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={PIN_LENGTH}
          value={value}
          disabled={disabled}
          readOnly={readOnly}
          onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        />
      )}
    </SettingsField>
  );
}
