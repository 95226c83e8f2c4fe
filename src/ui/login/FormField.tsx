import { useEffect, useId, useRef } from 'react';

interface Props {
  label: string;
  value: string;
  onChange(value: string): void;
  placeholder: string;
  type?: 'text' | 'password' | 'url';
  /** The field takes the keyboard when the form appears and nothing else has it. */
  focusOnShow?: boolean;
}

/** A labelled text field of the login forms. */
export function FormField({ label, value, onChange, placeholder, type = 'text', focusOnShow }: Props) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // Once, as the form appears: a tab chosen by keyboard keeps the focus it has.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first render decides
  useEffect(() => {
    const free = !document.activeElement || document.activeElement === document.body;
    if (focusOnShow && free) input.current?.focus();
  }, []);
  return (
    <div className="form-field">
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <input
        ref={input}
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
