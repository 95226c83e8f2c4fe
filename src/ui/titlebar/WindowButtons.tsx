import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import './WindowButtons.css';
import { IconButton } from '../shared/IconButton';

/**
 * Minimise, maximise/restore and close, for a frameless window. The glyph follows the
 * shell's maximised events only; without a shell the buttons do nothing.
 */
export function WindowButtons() {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => getBridge()?.onMaximized(setMaximized), []);
  const maximizeLabel = maximized ? 'Restaurar' : 'Maximizar';
  return (
    <div className="window-buttons">
      <IconButton className="window-button" label="Minimizar" onClick={() => getBridge()?.minimize()}>
        <span aria-hidden="true">─</span>
      </IconButton>
      <IconButton className="window-button" label={maximizeLabel} onClick={() => getBridge()?.maximize()}>
        <span aria-hidden="true">{maximized ? '❐' : '□'}</span>
      </IconButton>
      <IconButton
        className="window-button window-button--close"
        label="Cerrar"
        onClick={() => getBridge()?.close()}
      >
        <span aria-hidden="true">✕</span>
      </IconButton>
    </div>
  );
}
