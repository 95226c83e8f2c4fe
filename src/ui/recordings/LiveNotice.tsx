import { useSyncExternalStore } from 'react';
import { liveNotice } from '../../client/recordings/liveNotice';
import { IconButton } from '../shared/IconButton';
import './recordings.css';

/** Over the live picture: why the player kept its channel, or let it go for a recording. */
export function LiveNotice() {
  const text = useSyncExternalStore(liveNotice.subscribe, liveNotice.get);
  if (!text) return null;
  return (
    <div className="live-notice" role="alert">
      <span>{text}</span>
      <IconButton className="quiet-button" label="Cerrar aviso" onClick={liveNotice.clear}>
        <span aria-hidden="true">✕</span>
      </IconButton>
    </div>
  );
}
