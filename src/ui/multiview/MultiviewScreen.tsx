// The multi-view: two to four channels at once in the live section's player column. The
// focused tile is outlined and heard; the arrow keys, Tab and a click move the focus; Enter or
// a double click makes it full screen; Delete empties it; Esc leaves.
import { type KeyboardEvent, useCallback, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { connectionLimit } from '../../client/connectionBudget';
import { emptyTile, setFocus, setLayout, tileKey } from '../../client/multiview/multiviewStore';
import { admitTiles } from '../../client/multiview/tileBudget';
import { focusMoveOf, LAYOUTS, layoutShape, moveFocus } from '../../client/multiview/tileLayout';
import { recordedChannels } from '../../client/recordings/recordingService';
import type { Channel } from '../../client/records';
import { useRecordingBook } from '../recordings/useRecordingBook';
import { useAppStore } from '../useAppStore';
import { MultiviewTile } from './MultiviewTile';
import { leaveMultiview } from './multiviewActions';
import { useMultiview } from './useMultiview';
import './multiview.css';

interface Props {
  /** A channel dropped on a tile, found by its stream id. */
  onPlace(channel: Channel, index: number): void;
}

/**
 * Joins two stores on each render: layout, tiles and focus come from the multi-view store, the
 * channel list and the main stream from the app store. Each tile gets its cell, its reason for
 * staying dark and callbacks that take its index.
 */
export function MultiviewScreen({ onPlace }: Props) {
  // The selector builds a new object on each call; the shallow comparison keeps that from counting
  // as a change while the three values stay the same.
  const { layout, tiles, focus } = useMultiview(
    useShallow((state) => ({ layout: state.layout, tiles: state.tiles, focus: state.focus })),
  );
  const { userInfo, liveStream, channels } = useAppStore(
    useShallow((state) => ({
      userInfo: state.userInfo,
      liveStream: state.liveStream,
      channels: state.liveChannels,
    })),
  );
  const book = useRecordingBook();
  const shape = layoutShape(layout);
  // Tiles past the layout's last cell are cut off here, so they are neither weighed against the
  // connections nor drawn.
  const shown = tiles.slice(0, shape.cells.length);
  const gridRef = useRef<HTMLDivElement>(null);

  // The recordings and the main player take connections too; the tiles get what is left.
  const elsewhere = [...(liveStream ? [String(liveStream.stream_id)] : []), ...recordedChannels(book)];
  // The result is read by tile index further down: a text keeps that tile from playing and is
  // shown in its place, null lets it play.
  const blocked = admitTiles(
    connectionLimit(userInfo, book.settings.connectionLimit),
    elsewhere,
    shown.map(tileKey),
  );

  // Ids are compared as text because a dropped channel arrives as text. Gives null when the list
  // holds no such channel.
  const channelOf = useCallback(
    (id: string) => channels.find((channel) => String(channel.stream_id) === id) ?? null,
    [channels],
  );

  // Moves the store's focus and the browser's together; otherwise the next key press would still
  // go to the old tile. The index finds the element because each cell draws one tile, in the order
  // of the cells.
  const focusTile = useCallback((index: number) => {
    setFocus(index);
    gridRef.current?.querySelectorAll<HTMLElement>('.multiview-tile')[index]?.focus();
  }, []);

  const onTileKey = useCallback(
    (event: KeyboardEvent<HTMLElement>, toggleFullscreen: () => void) => {
      // Keys pressed on a button inside the tile bubble up to here. Skipping them lets Enter on
      // the remove button press it instead of toggling full screen.
      if (event.target !== event.currentTarget) return;
      const move = focusMoveOf(event.key);
      if (move) {
        // Keeps an arrow key from also scrolling the page.
        event.preventDefault();
        focusTile(moveFocus(layout, focus, move));
      } else if (event.key === 'Enter') {
        event.preventDefault();
        toggleFullscreen();
      } else if (event.key === 'Delete') {
        event.preventDefault();
        // The tile that received the key has the browser's focus, and gaining it already set the
        // store's focus, so both name the same tile.
        emptyTile(focus);
      }
    },
    [layout, focus, focusTile],
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Esc leaves from anywhere inside the multi-view
    <div
      className="multiview"
      onKeyDown={(event) => {
        // In full screen, Escape is the browser's key for leaving it; the multi-view closes on a
        // press made when nothing is full screen.
        if (event.key === 'Escape' && !document.fullscreenElement) leaveMultiview();
      }}
    >
      <div className="multiview__bar" role="toolbar" aria-label="Multivista">
        <span className="multiview__title">Multivista</span>
        <fieldset className="multiview__layouts">
          <legend className="visually-hidden">Distribución</legend>
          {LAYOUTS.map((option) => (
            <button
              key={option.id}
              type="button"
              className="chip"
              aria-pressed={option.id === layout}
              aria-label={`Distribución ${option.label}`}
              onClick={() => setLayout(option.id)}
            >
              {option.label}
            </button>
          ))}
        </fieldset>
        <button type="button" className="button button--secondary multiview__leave" onClick={leaveMultiview}>
          Salir de la multivista
        </button>
      </div>
      <div
        ref={gridRef}
        className="multiview__grid"
        style={{
          gridTemplateColumns: `repeat(${shape.columns}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${shape.rows}, minmax(0, 1fr))`,
          aspectRatio: `${(16 * shape.columns) / shape.rows} / 9`,
        }}
      >
        {shape.cells.map((cell, index) => {
          const tile = shown[index] ?? null;
          return (
            <MultiviewTile
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is a place; its player outlives a change of layout
              key={index}
              index={index}
              tile={tile}
              cell={cell}
              focused={index === focus}
              blocked={blocked[index] ?? null}
              channel={tile ? channelOf(String(tile.stream_id)) : null}
              onFocus={setFocus}
              onEmpty={emptyTile}
              onDropChannel={(id, at) => {
                // The drop carries just a stream id. One that is not in the current channel list
                // is ignored and the tile keeps what it had.
                const channel = channelOf(id);
                if (channel) onPlace(channel, at);
              }}
              onKeyDown={onTileKey}
            />
          );
        })}
      </div>
    </div>
  );
}
