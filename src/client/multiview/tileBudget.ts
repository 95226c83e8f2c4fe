// Which tiles the account's connections let play. A channel already held elsewhere (the
// relay shares its one connection) costs nothing; the others are admitted in tile order
// while connections remain, and the rest say why they stay dark.
import { overLimitText } from '../connectionBudget';

/** For each tile: null when it may play (or is empty), else the Spanish reason it may not. */
export function admitTiles(
  limit: number | null,
  heldElsewhere: readonly string[],
  tileKeys: readonly (string | null)[],
): (string | null)[] {
  const held = new Set(heldElsewhere);
  return tileKeys.map((key) => {
    if (key === null || held.has(key)) return null;
    if (limit !== null && held.size >= limit) return overLimitText(limit);
    held.add(key);
    return null;
  });
}

/** How many more channels fit beside those held; null when the panel sets no limit. */
export function freeConnections(limit: number | null, held: readonly string[]): number | null {
  return limit === null ? null : Math.max(0, limit - new Set(held).size);
}
