/**
 * Draws the player's top bar: the name, preceded by a live badge when isLive is set, and the
 * minimize and close buttons. It holds no state: both buttons only call their handlers, and
 * minimized comes back as the pressed state of a button whose label stays the same.
 */
interface Props {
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
        <button
          type="button"
          className="overlay-button"
          onClick={onToggleMinimized}
          aria-label="Minimizar"
          aria-pressed={minimized}
          title="Minimizar"
        >
          ⊟
        </button>
        <button
          type="button"
          className="overlay-button overlay-button--close"
          onClick={onClose}
          aria-label="Cerrar reproductor"
          title="Cerrar reproductor"
        >
          ✕
        </button>
      </div>
    </div>
  );
}
