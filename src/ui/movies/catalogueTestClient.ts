// A panel client for the catalogue screens' tests: every details request waits until the test
// answers it, so the order of answers is the test's to choose; the catalogue comes from `lists`.
import type { CatalogId, Category, Movie, SeriesItem } from '../../client/records';
import { vodStreamUrl } from '../../client/streamUrls';
import type { XtreamClient } from '../../client/xtreamClient';

export const TEST_SERVER = 'http://panel.example:8080';

export function catalogueTestClient() {
  const pending: Array<{ id: CatalogId; answer(details: unknown): void }> = [];
  const calls: string[] = [];
  const lists = {
    categories: [] as Category[],
    movies: [] as Movie[],
    series: [] as SeriesItem[],
    /** When set, catalogue requests fail. */
    failure: null as Error | null,
  };
  const list = <T>(name: string, items: () => T[]) => {
    calls.push(name);
    return lists.failure ? Promise.reject(lists.failure) : Promise.resolve(items());
  };
  const wait = (name: string, id: CatalogId) => {
    calls.push(`${name}:${id}`);
    return new Promise((resolve) => pending.push({ id, answer: resolve }));
  };
  const client = {
    server: () => TEST_SERVER,
    rebase: (address: string) => address,
    ensure: async () => false,
    getVodCategories: () => list('vodCategories', () => lists.categories),
    getVodStreams: () => list('vodStreams', () => lists.movies),
    getSeriesCategories: () => list('seriesCategories', () => lists.categories),
    getSeries: () => list('series', () => lists.series),
    getVodInfo: (_user: string, _password: string, id: CatalogId) => wait('vodInfo', id),
    getSeriesInfo: (_user: string, _password: string, id: CatalogId) => wait('seriesInfo', id),
    getVodStreamUrl: (user: string, password: string, id: CatalogId, extension?: string) =>
      vodStreamUrl(TEST_SERVER, user, password, id, extension),
  } as unknown as XtreamClient;
  return {
    client,
    calls,
    lists,
    /** Answers the oldest request still open for `id`. */
    answer(id: CatalogId, details: unknown) {
      const index = pending.findIndex((entry) => entry.id === id);
      if (index === -1) throw new Error(`no details request for ${id}`);
      pending.splice(index, 1)[0].answer(details);
    },
  };
}
