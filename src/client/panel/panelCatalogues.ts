// The three catalogues of a panel account, each its categories and its entries asked for together.

import type { Category, Channel, Movie, SeriesItem } from '../records';
import type { XtreamClient } from './xtreamClient';

/**
 * The order in the pair is that of the calls in Promise.all, not that in which the answers arrive.
 */
type Catalogue<T> = Promise<[Category[], T[]]>;

/**
 * Both requests start before either is awaited, and a failure of one rejects the pair, so a caller
 * never gets categories without entries. Pick asks for just the two methods used, so an object
 * with those two is enough.
 */
export const fetchLiveCatalogue = (
  client: Pick<XtreamClient, 'getLiveCategories' | 'getLiveStreams'>,
  username: string,
  password: string,
): Catalogue<Channel> =>
  Promise.all([client.getLiveCategories(username, password), client.getLiveStreams(username, password)]);

export const fetchMovieCatalogue = (
  client: Pick<XtreamClient, 'getVodCategories' | 'getVodStreams'>,
  username: string,
  password: string,
): Catalogue<Movie> =>
  Promise.all([client.getVodCategories(username, password), client.getVodStreams(username, password)]);

export const fetchSeriesCatalogue = (
  client: Pick<XtreamClient, 'getSeriesCategories' | 'getSeries'>,
  username: string,
  password: string,
): Catalogue<SeriesItem> =>
  Promise.all([client.getSeriesCategories(username, password), client.getSeries(username, password)]);
