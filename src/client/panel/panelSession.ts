// The signed-in panel account and every address and request that carries its credentials: the
// credentials are taken from the sign-in here once, so that no caller unpacks them itself.
import type { CatalogId, MovieDetails, SeriesDetails } from '../records';
import type { AuthMethod, Credentials } from '../saved/accounts';
import { DEFAULT_EXTENSION, episodeStreamUrl } from './streamUrls';
import { type XtreamClient, xtreamClient } from './xtreamClient';

/** User name and password of a panel account, as its addresses carry them. */
export interface PanelAccount {
  readonly username: string;
  readonly password: string;
}

/** What a panel address carries when the sign-in is not a panel's. */
export const NO_PANEL_ACCOUNT: PanelAccount = { username: '', password: '' };

export interface SignIn {
  authMethod: AuthMethod | null;
  credentials: Credentials | null;
}

/** The panel account of a sign-in; null when it is not a panel's (a playlist's, or nobody's). */
export function panelAccountOf({ authMethod, credentials }: SignIn): PanelAccount | null {
  if (authMethod !== 'xtream') return null;
  return { username: credentials?.username ?? '', password: credentials?.password ?? '' };
}

/** One panel account signed in, on the client's servers. */
export class PanelSession {
  constructor(
    readonly account: PanelAccount,
    private readonly client: XtreamClient = xtreamClient,
  ) {}

  liveUrl(streamId: CatalogId, extension = 'ts'): string {
    return this.client.getLiveStreamUrl(this.account.username, this.account.password, streamId, extension);
  }

  vodUrl(streamId: CatalogId, extension = DEFAULT_EXTENSION): string {
    return this.client.getVodStreamUrl(this.account.username, this.account.password, streamId, extension);
  }

  /** An episode's address, on the server given (the one its series was opened on) or the current one. */
  episodeUrl(episodeId: CatalogId, extension = DEFAULT_EXTENSION, server = this.client.server()): string {
    return episodeStreamUrl(server, this.account.username, this.account.password, episodeId, extension);
  }

  vodInfo(movieId: CatalogId): Promise<MovieDetails | null> {
    return this.client.getVodInfo(this.account.username, this.account.password, movieId);
  }

  seriesInfo(seriesId: CatalogId): Promise<SeriesDetails | null> {
    return this.client.getSeriesInfo(this.account.username, this.account.password, seriesId);
  }

  serverTimeZone(): Promise<string | undefined> {
    return this.client.getServerTimeZone(this.account.username, this.account.password);
  }

  xmltvUrl(): string {
    return this.client.getXmltvUrl(this.account.username, this.account.password);
  }

  shortEpg(streamId: CatalogId, limit: number): Promise<unknown> {
    return this.client.getShortEpg(this.account.username, this.account.password, streamId, limit);
  }

  epgTable(streamId: CatalogId): Promise<unknown> {
    return this.client.getEpgTable(this.account.username, this.account.password, streamId);
  }
}

/** The panel session of a sign-in on `client`; null when the sign-in is not a panel's. */
export function panelSessionOf(signIn: SignIn, client: XtreamClient = xtreamClient): PanelSession | null {
  const account = panelAccountOf(signIn);
  return account && new PanelSession(account, client);
}
