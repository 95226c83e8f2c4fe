import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import './WindowButtons.css';

/**
 * Minimise, maximise/restore and close, for the frameless window. The glyph follows the
 * shell's maximised events only; without a shell the buttons do nothing.
 */
export function WindowButtons() {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => getBridge()?.onMaximized(setMaximized), []);
  const maximizeLabel = maximized ? 'Restaurar' : 'Maximizar';
  return (
    <div className="window-buttons">
      <button
        type="button"
        className="window-button"
        aria-label="Minimizar"
        title="Minimizar"
        onClick={() => getBridge()?.minimize()}
      >
        <span aria-hidden="true">─</span>
      </button>
      <button
        type="button"
        className="window-button"
        aria-label={maximizeLabel}
        title={maximizeLabel}
        onClick={() => getBridge()?.maximize()}
      >
        <span aria-hidden="true">{maximized ? '❐' : '□'}</span>
      </button>
      <button
        type="button"
        className="window-button window-button--close"
        aria-label="Cerrar"
        title="Cerrar"
        onClick={() => getBridge()?.close()}
      >
        <span aria-hidden="true">✕</span>
      </button>
    </div>
  );
}
