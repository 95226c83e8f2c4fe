// Pause and play of live TV, how far behind live the picture is, and «Directo» to catch up.
import { Pause, Play } from 'lucide-react';
import { behindText, type TimeshiftView } from '../../player/timeshiftSession';
import { IconButton } from '../shared/IconButton';

interface Props {
  view: TimeshiftView;
  onTogglePlay(): void;
  onGoLive(): void;
}

/**
 * Keeps no state of its own: icon, label and catch-up controls all follow from view. Only 'paused'
 * gives the play icon, so a picture that runs behind live shows the pause icon together with its
 * delay and «Directo». At 'live' both of those go and the pause button stands alone.
 */
export function TimeshiftBar({ view, onTogglePlay, onGoLive }: Props) {
  const paused = view.state === 'paused';
  return (
    <div className="timeshift-bar">
      <IconButton className="live-icon-button" label={paused ? 'Reanudar' : 'Pausar'} onClick={onTogglePlay}>
        {paused ? <Play size={20} aria-hidden="true" /> : <Pause size={20} aria-hidden="true" />}
      </IconButton>
      {view.state !== 'live' && (
        <>
          <span className="timeshift-bar__behind" title="Tiempo por detrás del directo">
            {behindText(view.behind)}
          </span>
          <button type="button" className="timeshift-bar__live" onClick={onGoLive}>
            Directo
          </button>
        </>
      )}
    </div>
  );
}
