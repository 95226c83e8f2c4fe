// One tile of the multi-view: its channel and the programme on now, its picture (or why it
// stays dark), outlined and heard while in focus. A channel dragged from the list fills it.
import { Volume2, VolumeX, X } from 'lucide-react';
import { type DragEvent, type KeyboardEvent, useRef } from 'react';
import type { Tile } from '../../client/multiview/multiviewStore';
import type { TileCell } from '../../client/multiview/tileLayout';
import type { Channel } from '../../client/records';
import { CHANNEL_DRAG_TYPE } from '../channels/channelDrag';
import { useFullscreen } from '../player/useFullscreen';
import { ChannelNowLine } from '../programmes/ChannelNowLine';
import { TilePlayer } from './TilePlayer';

/**
 * The tile keeps neither focus nor contents itself: the parent passes them in, and the callbacks
 * report back with the tile's index.
 */
interface Props {
  index: number;
  tile: Tile;
  cell: TileCell;
  focused: boolean;
  /** Why the account's connections keep this tile dark, if they do. */
  blocked: string | null;
  /** The catalogue channel of the tile, for its programme on now. */
  channel: Channel | null;
  onFocus(index: number): void;
  onEmpty(index: number): void;
  onDropChannel(streamId: string, index: number): void;
  /**
   * The full-screen toggle travels with the event because it is bound to this tile's own element,
   * which the parent's shared key handler does not hold.
   */
  onKeyDown(event: KeyboardEvent<HTMLElement>, toggleFullscreen: () => void): void;
}

/**
 * Shows one of three things: the player, the reason it is blocked, or a hint on how to fill an
 * empty place. The player is mounted only for a filled, unblocked tile, so a tile that becomes
 * blocked unmounts its player.
 */
export function MultiviewTile({
  index,
  tile,
  cell,
  focused,
  blocked,
  channel,
  onFocus,
  onEmpty,
  onDropChannel,
  onKeyDown,
}: Props) {
  const ref = useRef<HTMLElement>(null);
  // The ref is on the whole section rather than on the video inside it.
  const { toggleFullscreen } = useFullscreen(ref);
  // Indexes start at zero, spoken numbers at one: index 0 reads as «Pantalla 1».
  const number = index + 1;
  const label = tile ? `Pantalla ${number}: ${tile.name}` : `Pantalla ${number}: vacía`;
  // During a drag the browser reveals the types of the data but not the data itself, so the type
  // decides here and the id is read on the drop.
  const acceptsDrag = (event: DragEvent) => event.dataTransfer.types.includes(CHANNEL_DRAG_TYPE);
  return (
    <section
      ref={ref}
      className={`multiview-tile${focused ? ' multiview-tile--focused' : ''}`}
      style={{
        gridColumn: `${cell.column + 1} / span ${cell.width}`,
        gridRow: `${cell.row + 1} / span ${cell.height}`,
      }}
      aria-label={label}
      aria-current={focused ? 'true' : undefined}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a tile takes the keyboard's focus, which is also the sound's
      tabIndex={0}
      onFocus={() => onFocus(index)}
      onMouseDown={() => onFocus(index)}
      onDoubleClick={toggleFullscreen}
      onKeyDown={(event) => onKeyDown(event, toggleFullscreen)}
      onDragOver={(event) => {
        // Cancelling this event is what makes the tile a drop target; drags of another type are
        // left alone and so are not accepted.
        if (acceptsDrag(event)) event.preventDefault();
      }}
      onDrop={(event) => {
        // Gives an empty text when the drag holds no channel, and the drop is then left to the
        // browser.
        const id = event.dataTransfer.getData(CHANNEL_DRAG_TYPE);
        if (!id) return;
        event.preventDefault();
        onDropChannel(id, index);
      }}
    >
      <div className="multiview-tile__picture">
        {tile && !blocked && <TilePlayer stream={tile} heard={focused} />}
        {tile && blocked && (
          <p className="multiview-tile__notice" role="alert">
            {blocked}
          </p>
        )}
        {!tile && <p className="multiview-tile__notice">Elige un canal de la lista o arrástralo aquí.</p>}
      </div>
      {tile && (
        <div className="multiview-tile__bar">
          {focused ? (
            <Volume2 className="multiview-tile__sound" size={16} aria-label="Con sonido" role="img" />
          ) : (
            <VolumeX className="multiview-tile__sound" size={16} aria-label="Sin sonido" role="img" />
          )}
          <span className="multiview-tile__text">
            <span className="multiview-tile__name">{tile.name}</span>
            {channel && <ChannelNowLine channel={channel} />}
          </span>
          <button
            type="button"
            className="multiview-tile__empty"
            aria-label={`Quitar ${tile.name} de la pantalla ${number}`}
            title="Quitar canal (Supr)"
            onClick={() => onEmpty(index)}
          >
            <X size={16} aria-hidden="true" />
          </button>
        </div>
      )}
    </section>
  );
}
