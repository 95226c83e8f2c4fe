// The multi-view layouts and their rules: where each tile sits, where the arrow keys move the
// focus, and which tile a pressed channel fills.

export type MultiviewLayout = 'grid' | 'oneThree' | 'pair';

/** A tile's cell in the layout's grid, in grid units from the top left corner. */
export interface TileCell {
  column: number;
  row: number;
  width: number;
  height: number;
}

export interface LayoutShape {
  id: MultiviewLayout;
  label: string;
  columns: number;
  rows: number;
  cells: readonly TileCell[];
}

const cell = (column: number, row: number, width = 1, height = 1): TileCell => ({
  column,
  row,
  width,
  height,
});

export const LAYOUTS: readonly LayoutShape[] = [
  { id: 'grid', label: '2×2', columns: 2, rows: 2, cells: [cell(0, 0), cell(1, 0), cell(0, 1), cell(1, 1)] },
  // One large tile on the left, three small ones stacked on its right.
  {
    id: 'oneThree',
    label: '1+3',
    columns: 3,
    rows: 3,
    cells: [cell(0, 0, 2, 3), cell(2, 0), cell(2, 1), cell(2, 2)],
  },
  { id: 'pair', label: '1+1', columns: 2, rows: 1, cells: [cell(0, 0), cell(1, 0)] },
];

/** The most tiles any layout has: the tiles kept, whichever layout shows them. */
export const MAX_TILES = 4;
export const DEFAULT_LAYOUT: MultiviewLayout = 'grid';

export function layoutShape(id: MultiviewLayout): LayoutShape {
  return LAYOUTS.find((shape) => shape.id === id) ?? LAYOUTS[0];
}

export const tileCount = (id: MultiviewLayout): number => layoutShape(id).cells.length;

export const isLayout = (value: unknown): value is MultiviewLayout =>
  LAYOUTS.some((shape) => shape.id === value);

export type FocusMove = 'left' | 'right' | 'up' | 'down';

const ARROWS: Record<string, FocusMove> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

export const focusMoveOf = (key: string): FocusMove | null => ARROWS[key] ?? null;

const centre = (tile: TileCell) => ({ x: tile.column + tile.width / 2, y: tile.row + tile.height / 2 });

/**
 * The tile an arrow moves the focus to: the nearest one lying wholly on that side of the
 * focused one, the lower number on a tie; at the edge the focus stays.
 */
export function moveFocus(layout: MultiviewLayout, focus: number, move: FocusMove): number {
  const cells = layoutShape(layout).cells;
  const from = cells[focus];
  if (!from) return 0;
  const lies: Record<FocusMove, (other: TileCell) => boolean> = {
    left: (other) => other.column + other.width <= from.column,
    right: (other) => other.column >= from.column + from.width,
    up: (other) => other.row + other.height <= from.row,
    down: (other) => other.row >= from.row + from.height,
  };
  const start = centre(from);
  let best = focus;
  let bestDistance = Number.POSITIVE_INFINITY;
  cells.forEach((other, index) => {
    if (index === focus || !lies[move](other)) return;
    const point = centre(other);
    const distance = Math.hypot(point.x - start.x, point.y - start.y);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The tile a pressed channel fills: the focused one while it is empty, else the first empty
 * one, else the focused one (its channel is replaced).
 */
export function targetTile<T>(tiles: readonly (T | null)[], layout: MultiviewLayout, focus: number): number {
  const count = tileCount(layout);
  if (focus < count && tiles[focus] == null) return focus;
  for (let index = 0; index < count; index += 1) if (tiles[index] == null) return index;
  return Math.min(focus, count - 1);
}
