import { Maximize2, Minimize2, Pause, Play, X } from 'lucide-react';
import { IconButton } from '../../shared/IconButton';

interface Props {
  name: string;
  isLive: boolean;
  minimized: boolean;
  playing: boolean;
  onTogglePlay(): void;
  onToggleMinimized(): void;
  onClose(): void;
}

export function OverlayTopBar(props: Props) {
  const { name, isLive, minimized, playing } = props;
  return (
    <div className="overlay-top">
      <div className="overlay-top__title">
        {isLive && <span className="overlay-top__live">● EN VIVO</span>}
        <span className="overlay-top__name" title={name}>
          {name}
        </span>
      </div>
      <div className="overlay-top__buttons">
        {/* The small box has no bottom controls: its pause sits here. */}
        {minimized && (
          <IconButton
            className="overlay-button"
            label={playing ? 'Pausa' : 'Reproducir'}
            onClick={props.onTogglePlay}
          >
            {playing ? <Pause size={16} aria-hidden="true" /> : <Play size={16} aria-hidden="true" />}
          </IconButton>
        )}
        <IconButton
          className="overlay-button"
          label={minimized ? 'Restaurar' : 'Minimizar'}
          onClick={props.onToggleMinimized}
        >
          {minimized ? (
            <Maximize2 size={16} aria-hidden="true" />
          ) : (
            <Minimize2 size={18} aria-hidden="true" />
          )}
        </IconButton>
        <IconButton
          className="overlay-button overlay-button--close"
          label="Cerrar reproductor"
          onClick={props.onClose}
        >
          <X size={minimized ? 16 : 20} aria-hidden="true" />
        </IconButton>
      </div>
    </div>
  );
}
