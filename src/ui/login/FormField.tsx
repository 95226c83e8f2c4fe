import { useId } from 'react';

interface Props {
  label: string;
  value: string;
  onChange(value: string): void;
  placeholder: string;
  type?: 'text' | 'password' | 'url';
}

/** A labelled text field of the login forms. */
export function FormField({ label, value, onChange, placeholder, type = 'text' }: Props) {
  const id = useId();
  return (
    <div className="form-field">
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="form-field__input"
        type={type}
        value={value}
        placeholder={placeholder}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="off"
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
