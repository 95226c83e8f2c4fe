import type { ReactNode } from 'react';

interface Props {
  /** The button's name, also its tooltip. */
  label: string;
  className: string;
  onClick(): void;
  pressed?: boolean;
  disabled?: boolean;
  /** What it shows: a symbol that names nothing by itself. */
  children: ReactNode;
}

/** A button that shows a symbol and is named by its tooltip. */
export function IconButton({ label, className, onClick, pressed, disabled, children }: Props) {
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      aria-pressed={pressed}
      title={label}
    >
      {children}
    </button>
  );
}
