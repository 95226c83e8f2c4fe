import { ArrowDown, ArrowUp, EyeOff } from 'lucide-react';
import { IconButton } from '../shared/IconButton';
import './organize.css';

interface Props {
  /** The entry's name, as the buttons' names say it. */
  name: string;
  /** Without it there is no moving in this list; `button` is the one pressed. */
  onMove?(offset: number, button: HTMLElement | null): void;
  onHide(): void;
  className?: string;
}

const focusedElement = () => (document.activeElement instanceof HTMLElement ? document.activeElement : null);

/** The buttons the «Organizar» mode adds to an entry: move it up or down, put it away. */
export function OrganizeControls({ name, onMove, onHide, className = '' }: Props) {
  return (
    <span className={`organize-controls ${className}`}>
      {onMove && (
        <>
          <IconButton
            className="organize-controls__button"
            label={`Subir ${name}`}
            onClick={() => onMove(-1, focusedElement())}
          >
            <ArrowUp size={14} aria-hidden="true" />
          </IconButton>
          <IconButton
            className="organize-controls__button"
            label={`Bajar ${name}`}
            onClick={() => onMove(1, focusedElement())}
          >
            <ArrowDown size={14} aria-hidden="true" />
          </IconButton>
        </>
      )}
      <IconButton className="organize-controls__button" label={`Ocultar ${name}`} onClick={onHide}>
        <EyeOff size={14} aria-hidden="true" />
      </IconButton>
    </span>
  );
}
