// The live catalogue of a panel account, fetched when the live TV screen finds none.
import type { Credentials } from '../../client/appStore';
import type { Category, Channel } from '../../client/records';
import type { XtreamClient } from '../../client/xtreamClient';

export interface LiveCatalogue {
  categories: Category[];
  channels: Channel[];
}

export async function loadLiveCatalogue(
  client: Pick<XtreamClient, 'getLiveCategories' | 'getLiveStreams'>,
  credentials: Credentials | null,
): Promise<LiveCatalogue> {
  const { username, password } = credentials ?? {};
  if (username === undefined || password === undefined) throw new Error('no hay credenciales de la cuenta');
  const [categories, channels] = await Promise.all([
    client.getLiveCategories(username, password),
    client.getLiveStreams(username, password),
  ]);
  return { categories, channels };
}
