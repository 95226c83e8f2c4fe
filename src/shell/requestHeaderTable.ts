// The headers the page asked for, per host (scheme, host and port of a channel or panel
// address). Requests to that host carry them; requests to any other host, a redirect's
// included, never do. Names and values are checked again here: the page passes on what a
// playlist said.
import { cleanHeaders, originOf } from '../common/requestHeaders';
import type { Header } from './cors';

/** More hosts than any list of channels uses; the oldest goes first past it. */
const MAX_ORIGINS = 512;
/** Requests of the window whose headers were changed, for as long as a redirect may follow. */
const MAX_TRACKED_REQUESTS = 1024;

export interface RequestHeaderTable {
  /** Sets (or with no valid header, removes) the headers of the address's host. */
  set(address: unknown, headers: unknown): Promise<void>;
  /** The headers of the address's host; empty for every other. */
  headersFor(address: string): Header[];
  /** The hosts that have headers, as origins ("https://cdn.example:8443"). */
  origins(): string[];
  /** Called after every change; `set` resolves once each listener has. */
  onChange(listener: () => Promise<void> | void): void;
}

export function createRequestHeaderTable(): RequestHeaderTable {
  const table = new Map<string, Header[]>();
  const listeners: Array<() => Promise<void> | void> = [];
  return {
    async set(address, headers) {
      const origin = typeof address === 'string' ? originOf(address) : null;
      if (!origin) return;
      const list = Object.entries(cleanHeaders(headers)).map(([name, value]) => ({ name, value }));
      table.delete(origin);
      if (list.length > 0) table.set(origin, list);
      while (table.size > MAX_ORIGINS) table.delete(table.keys().next().value as string);
      await Promise.all(listeners.map((listener) => listener()));
    },
    headersFor(address) {
      const origin = originOf(address);
      return (origin && table.get(origin)) || [];
    },
    origins: () => [...table.keys()],
    onChange: (listener) => void listeners.push(listener),
  };
}

/** A request's headers with `added` in place of any of the same name (letter case ignored). */
export function withHeaders(headers: Readonly<Record<string, string>>, added: readonly Header[]): Header[] {
  const names = new Set(added.map((header) => header.name.toLowerCase()));
  return [
    ...Object.entries(headers)
      .filter(([name]) => !names.has(name.toLowerCase()))
      .map(([name, value]) => ({ name, value })),
    ...added,
  ];
}

/**
 * For runtimes that keep a request's changed headers across its redirects (Electron's request
 * hooks): adds the host's headers, and when the same request is redirected to another host,
 * puts back what was there before.
 */
export function createRedirectAwareHeaders(table: RequestHeaderTable) {
  const changed = new Map<number | string, Map<string, string | undefined>>();
  return (id: number | string, address: string, headers: Record<string, string>): Record<string, string> => {
    const added = table.headersFor(address);
    const earlier = changed.get(id);
    const result = { ...headers };
    if (earlier) {
      for (const [name, value] of earlier) {
        for (const key of Object.keys(result)) if (key.toLowerCase() === name) delete result[key];
        if (value !== undefined) result[name] = value;
      }
      changed.delete(id);
    }
    if (added.length === 0) return result;
    const before = new Map<string, string | undefined>();
    for (const header of added) {
      const key = Object.keys(result).find((name) => name.toLowerCase() === header.name.toLowerCase());
      before.set(header.name.toLowerCase(), key === undefined ? undefined : result[key]);
    }
    changed.set(id, before);
    while (changed.size > MAX_TRACKED_REQUESTS)
      changed.delete(changed.keys().next().value as number | string);
    return Object.fromEntries(withHeaders(result, added).map((header) => [header.name, header.value]));
  };
}
