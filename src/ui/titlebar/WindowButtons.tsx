import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import './WindowButtons.css';

/** Minimise, maximise/restore and close, for the frameless window. */
export function WindowButtons() {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => getBridge()?.onMaximized(setMaximized), []);
  const bridge = getBridge();
  if (!bridge) return null;
  return (
    <div className="window-buttons">
      <button
        type="button"
        className="window-button"
        aria-label="Minimizar"
        onClick={() => bridge.minimize()}
      >
        <svg viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 5h8" />
        </svg>
      </button>
      <button
        type="button"
        className="window-button"
        aria-label={maximized ? 'Restaurar' : 'Maximizar'}
        onClick={() => bridge.maximize()}
      >
        <svg viewBox="0 0 10 10" aria-hidden="true">
          {maximized ? <path d="M2.5 3.5h4v4h-4zM3.5 2.5h4v4" /> : <path d="M1.5 1.5h7v7h-7z" />}
        </svg>
      </button>
      <button
        type="button"
        className="window-button window-button--close"
        aria-label="Cerrar"
        onClick={() => bridge.close()}
      >
        <svg viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1.5 1.5l7 7M8.5 1.5l-7 7" />
        </svg>
      </button>
    </div>
  );
}
