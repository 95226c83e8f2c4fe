// The multi-view's state: whether it is open, its layout, the channel of each tile and the
// tile in focus (the one heard). Each account's layout and channels are kept in the settings
// store for its next «Multivista».
import { createStore } from 'zustand/vanilla';
import { isRecord } from '../../common/isRecord';
import { StorageKeys } from '../../common/storageKeys';
import { getBridge } from '../bridge';
import type { PlaybackRequest } from '../records';
import { saveToStore } from '../storeWrites';
import {
  DEFAULT_LAYOUT,
  isLayout,
  MAX_TILES,
  type MultiviewLayout,
  targetTile,
  tileCount,
} from './tileLayout';

export type Tile = PlaybackRequest | null;

export interface MultiviewState {
  open: boolean;
  layout: MultiviewLayout;
  /** Always MAX_TILES long: a smaller layout shows the first ones and keeps the rest. */
  tiles: readonly Tile[];
  focus: number;
}

const EMPTY_TILES: readonly Tile[] = Array.from({ length: MAX_TILES }, () => null);
const closedState = (): MultiviewState => ({
  open: false,
  layout: DEFAULT_LAYOUT,
  tiles: EMPTY_TILES,
  focus: 0,
});

export const multiviewStore = createStore<MultiviewState>(closedState);

export const tileKey = (tile: Tile): string | null => (tile ? String(tile.stream_id) : null);

/** The channels the tiles of the layout shown hold (none while closed). */
export function tileChannels(state: MultiviewState = multiviewStore.getState()): string[] {
  if (!state.open) return [];
  return state.tiles
    .slice(0, tileCount(state.layout))
    .map(tileKey)
    .filter((key): key is string => key !== null);
}

const isRequest = (value: unknown): value is PlaybackRequest =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  typeof value.url === 'string' &&
  (typeof value.stream_id === 'string' || typeof value.stream_id === 'number');

/** A saved record as the state it stands for; anything damaged is left out. */
export function savedLayout(value: unknown): Omit<MultiviewState, 'open'> | null {
  if (!isRecord(value) || !isLayout(value.layout) || !Array.isArray(value.tiles)) return null;
  const tiles = EMPTY_TILES.map((_, index) => {
    const tile = (value.tiles as unknown[])[index];
    return isRequest(tile) ? tile : null;
  });
  const focus = Number.isInteger(value.focus) ? Number(value.focus) : 0;
  return { layout: value.layout, tiles, focus: focus >= 0 && focus < tileCount(value.layout) ? focus : 0 };
}

let account: string | null = null;

async function loadSaved(key: string): Promise<Omit<MultiviewState, 'open'> | null> {
  const all = await getBridge()?.storeGet(StorageKeys.MULTIVIEW);
  return isRecord(all) ? savedLayout(all[key]) : null;
}

async function save(state: MultiviewState): Promise<void> {
  if (!account) return;
  const bridge = getBridge();
  const all = await bridge?.storeGet(StorageKeys.MULTIVIEW);
  const { layout, tiles, focus } = state;
  await saveToStore(StorageKeys.MULTIVIEW, {
    ...(isRecord(all) ? all : {}),
    [account]: { layout, tiles, focus },
  });
}

function changed(next: Partial<MultiviewState>): void {
  multiviewStore.setState(next);
  save(multiviewStore.getState()).catch(() => {});
}

/**
 * Opens the multi-view with the account's saved layout. `playing`, the main player's channel,
 * takes the focused tile unless a tile already has it; `tiles` (the matches of the moment)
 * replace the saved channels, as many as the layout and `free` connections allow.
 */
export async function openMultiview(
  accountKey: string | null,
  options: {
    playing?: PlaybackRequest | null;
    tiles?: readonly PlaybackRequest[];
    free?: number | null;
  } = {},
): Promise<void> {
  if (accountKey !== account) {
    account = accountKey;
    const saved = accountKey ? await loadSaved(accountKey).catch(() => null) : null;
    multiviewStore.setState({ ...closedState(), ...saved });
  }
  let { tiles, focus } = multiviewStore.getState();
  if (options.tiles) {
    const shown = Math.min(tileCount(multiviewStore.getState().layout), options.free ?? MAX_TILES);
    tiles = EMPTY_TILES.map((_, index) => (index < shown ? (options.tiles?.[index] ?? null) : null));
    focus = 0;
  } else if (options.playing) {
    const key = tileKey(options.playing);
    const at = tiles.findIndex((tile) => tileKey(tile) === key);
    if (at >= 0 && at < tileCount(multiviewStore.getState().layout)) focus = at;
    else tiles = tiles.map((tile, index) => (index === focus ? (options.playing ?? null) : tile));
  }
  changed({ open: true, tiles, focus });
}

/** Closes the multi-view; gives the focused tile's channel, which the main player goes on with. */
export function closeMultiview(): PlaybackRequest | null {
  const { tiles, focus } = multiviewStore.getState();
  multiviewStore.setState({ open: false });
  return tiles[focus] ?? null;
}

export function setLayout(layout: MultiviewLayout): void {
  const { focus } = multiviewStore.getState();
  changed({ layout, focus: Math.min(focus, tileCount(layout) - 1) });
}

export function setFocus(index: number): void {
  const { focus, layout } = multiviewStore.getState();
  if (index !== focus && index >= 0 && index < tileCount(layout)) changed({ focus: index });
}

/**
 * Puts a channel in a tile (`index`, else the one the rules choose). A channel already in a
 * tile is not opened twice: the focus goes to it instead.
 */
export function fillTile(request: PlaybackRequest, index?: number): void {
  const { tiles, layout, focus } = multiviewStore.getState();
  const key = tileKey(request);
  const at = tiles.slice(0, tileCount(layout)).findIndex((tile) => tileKey(tile) === key);
  if (at >= 0) {
    setFocus(at);
    return;
  }
  const target = index ?? targetTile(tiles, layout, focus);
  changed({ tiles: tiles.map((tile, place) => (place === target ? request : tile)) });
}

export function emptyTile(index: number): void {
  const { tiles } = multiviewStore.getState();
  if (tiles[index]) changed({ tiles: tiles.map((tile, place) => (place === index ? null : tile)) });
}

/** Sign-out: the next account starts from its own saved layout. */
export function forgetMultiview(): void {
  account = null;
  multiviewStore.setState(closedState());
}
