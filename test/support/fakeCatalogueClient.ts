// A panel client for the catalogue screens' tests: every details request waits until the test
// answers it, so the order of answers is the test's to choose; the catalogue comes from `lists`,
// at once or, while `lists.held`, when the test calls `releaseLists`.

import type { PanelAccount } from '../../src/client/panel/panelAccount';
import { vodStreamUrl } from '../../src/client/panel/panelAddresses';
import type { XtreamClient } from '../../src/client/panel/xtreamClient';
import type { CatalogId, Category, Movie, SeriesItem } from '../../src/client/records';

export const TEST_SERVER = 'http://panel.example:8080';

export function fakeCatalogueClient() {
  const pending: Array<{ id: CatalogId; answer(details: unknown): void; fail(error: Error): void }> = [];
  const calls: string[] = [];
  const lists = {
    categories: [] as Category[],
    movies: [] as Movie[],
    series: [] as SeriesItem[],
    /** When set, catalogue requests fail. */
    failure: null as Error | null,
    held: false,
  };
  const heldLists: Array<() => void> = [];
  const list = <T>(name: string, items: () => T[]) => {
    calls.push(name);
    if (lists.failure) return Promise.reject(lists.failure);
    if (!lists.held) return Promise.resolve(items());
    return new Promise<T[]>((resolve) => heldLists.push(() => resolve(items())));
  };
  const wait = (name: string, id: CatalogId) => {
    calls.push(`${name}:${id}`);
    return new Promise((resolve, reject) => pending.push({ id, answer: resolve, fail: reject }));
  };
  const oldestFor = (id: CatalogId) => {
    const index = pending.findIndex((entry) => entry.id === id);
    if (index === -1) throw new Error(`no details request for ${id}`);
    return pending.splice(index, 1)[0];
  };
  const client = {
    server: () => TEST_SERVER,
    rebase: (address: string) => address,
    ensure: async () => false,
    getVodCategories: () => list('vodCategories', () => lists.categories),
    getVodStreams: () => list('vodStreams', () => lists.movies),
    getSeriesCategories: () => list('seriesCategories', () => lists.categories),
    getSeries: () => list('series', () => lists.series),
    getVodInfo: (_account: PanelAccount, id: CatalogId) => wait('vodInfo', id),
    getSeriesInfo: (_account: PanelAccount, id: CatalogId) => wait('seriesInfo', id),
    getVodStreamUrl: (account: PanelAccount, id: CatalogId, extension?: string) =>
      vodStreamUrl(TEST_SERVER, account, id, extension),
  } as unknown as XtreamClient;
  return {
    client,
    calls,
    lists,
    releaseLists() {
      for (const release of heldLists.splice(0)) release();
    },
    /** Answers the oldest request still open for `id`. */
    answer(id: CatalogId, details: unknown) {
      oldestFor(id).answer(details);
    },
    /** Fails the oldest request still open for `id`. */
    fail(id: CatalogId, error: Error) {
      oldestFor(id).fail(error);
    },
  };
}
