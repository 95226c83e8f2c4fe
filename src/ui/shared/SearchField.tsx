import type { KeyboardEvent, Ref } from 'react';

interface Props {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChange(text: string): void;
  /** Places the field in its list. */
  className: string;
  /** Gives the field its height. */
  inputClassName: string;
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?(event: KeyboardEvent<HTMLInputElement>): void;
}

/** The search box at the head of a list: every edit hands over the field's whole text. */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
  className,
  inputClassName,
  inputRef,
  onKeyDown,
}: Props) {
  return (
    <div className={`search-field ${className}`}>
      <span className="search-field__icon" aria-hidden="true">
        ⌕
      </span>
      <input
        ref={inputRef}
        type="search"
        className={`search-field__input ${inputClassName}`}
        value={value}
        placeholder={placeholder}
        aria-label={label}
        spellCheck={false}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
