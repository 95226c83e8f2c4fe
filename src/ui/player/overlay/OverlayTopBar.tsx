/*
 * Draws the strip with the item's name, the live badge when `isLive` is set, and the buttons for
 * minimising and closing. It holds no state: `minimized` arrives as a prop and is shown as the
 * pressed state of its button, and presses go back through the two callbacks.
 */
import { IconButton } from '../../shared/IconButton';

interface Props {
  /**
   * Also set as the tooltip of the text, so the whole name can be read there.
   */
  name: string;
  isLive: boolean;
  minimized: boolean;
  onToggleMinimized(): void;
  onClose(): void;
}

export function OverlayTopBar({ name, isLive, minimized, onToggleMinimized, onClose }: Props) {
  return (
    <div className="overlay-top">
      <div className="overlay-top__title">
        {isLive && <span className="overlay-top__live">● EN VIVO</span>}
        <span className="overlay-top__name" title={name}>
          {name}
        </span>
      </div>
      <div className="overlay-top__buttons">
        <IconButton
          className="overlay-button"
          label="Minimizar"
          pressed={minimized}
          onClick={onToggleMinimized}
        >
          ⊟
        </IconButton>
        <IconButton
          className="overlay-button overlay-button--close"
          label="Cerrar reproductor"
          onClick={onClose}
        >
          ✕
        </IconButton>
      </div>
    </div>
  );
}
