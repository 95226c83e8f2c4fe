import { Copy, Minus, Square, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import './WindowButtons.css';
import { IconButton } from '../shared/IconButton';

/**
 * Minimise, maximise/restore and close, for a frameless window. Maximise/restore follows
 * the shell's maximised events only; without a shell the buttons do nothing.
 */
export function WindowButtons() {
  const [maximized, setMaximized] = useState(false);
  useEffect(() => getBridge()?.onMaximized(setMaximized), []);
  const maximizeLabel = maximized ? 'Restaurar' : 'Maximizar';
  return (
    <div className="window-buttons">
      <IconButton className="window-button" label="Minimizar" onClick={() => getBridge()?.minimize()}>
        <Minus size={16} aria-hidden="true" />
      </IconButton>
      <IconButton className="window-button" label={maximizeLabel} onClick={() => getBridge()?.maximize()}>
        {maximized ? <Copy size={13} aria-hidden="true" /> : <Square size={13} aria-hidden="true" />}
      </IconButton>
      <IconButton
        className="window-button window-button--close"
        label="Cerrar"
        onClick={() => getBridge()?.close()}
      >
        <X size={16} aria-hidden="true" />
      </IconButton>
    </div>
  );
}
