// Recently read byte ranges of on-demand sources, in memory. A transcoder that starts again on
// the same source (as one does for every seek) reads the same open ranges again, such as the
// index at the end of a film; those reads are answered from here.
import type { OutgoingHttpHeaders } from 'node:http';

export const MAX_BODY_BYTES = 16 * 1024 * 1024;
export const MAX_TOTAL_BYTES = 64 * 1024 * 1024;

export interface RangeEntry {
  cabeceras: OutgoingHttpHeaders;
  datos: Buffer;
}

export interface RangeCache {
  get(key: string): RangeEntry | undefined;
  /** Whether a body of this declared length may be kept at all. */
  admits(length: number): boolean;
  set(key: string, entry: RangeEntry): void;
  readonly total: number;
}

export function rangeKey(url: string, start: number): string {
  return `${url}|${start}`;
}

export function createRangeCache(
  limits = { maxBody: MAX_BODY_BYTES, maxTotal: MAX_TOTAL_BYTES },
): RangeCache {
  // A Map keeps insertion order, which is the eviction order; a hit does not renew a place.
  const entries = new Map<string, RangeEntry>();
  let total = 0;
  return {
    get: (key) => entries.get(key),
    admits: (length) => length > 0 && length <= limits.maxBody,
    set(key, entry) {
      if (!this.admits(entry.datos.length)) return;
      const previous = entries.get(key);
      if (previous) {
        entries.delete(key);
        total -= previous.datos.length;
      }
      entries.set(key, entry);
      total += entry.datos.length;
      for (const [oldKey, old] of entries) {
        if (total <= limits.maxTotal) break;
        entries.delete(oldKey);
        total -= old.datos.length;
      }
    },
    get total() {
      return total;
    },
  };
}
