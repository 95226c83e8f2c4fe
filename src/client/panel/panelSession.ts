// The signed-in panel account on the client's servers: every address and request that carries
// its credentials is asked for here, so that no caller handles them itself.
import type { CatalogId, Category } from '../records';
import { type PanelAccount, panelAccountOf, type SignIn } from './panelAccount';
import { DEFAULT_EXTENSION, episodeStreamUrl } from './panelAddresses';
import type { SignInResult } from './serverPool';
import { type XtreamClient, xtreamClient } from './xtreamClient';

/** A catalogue: its categories and its entries, asked for together. */
export type Catalogue<T> = Promise<[Category[], T[]]>;

/** One panel account signed in, on the client's servers. */
export class PanelSession {
  constructor(
    readonly account: PanelAccount,
    private readonly client: XtreamClient = xtreamClient,
  ) {}

  /** Whether the account names both a user name and a password. */
  hasCredentials(): boolean {
    return this.account.username !== '' && this.account.password !== '';
  }

  /** Whether the client holds a recent sign-in of this account. */
  connected(): boolean {
    return this.client.isConnected(this.account.username, this.account.password);
  }

  /** Signs the account in across the server pool. */
  signIn(): Promise<SignInResult> {
    return this.client.authenticate(this.account.username, this.account.password);
  }

  liveCatalogue() {
    return Promise.all([
      this.client.getLiveCategories(this.account),
      this.client.getLiveStreams(this.account),
    ]);
  }

  movieCatalogue() {
    return Promise.all([this.client.getVodCategories(this.account), this.client.getVodStreams(this.account)]);
  }

  seriesCatalogue() {
    return Promise.all([this.client.getSeriesCategories(this.account), this.client.getSeries(this.account)]);
  }

  liveUrl(streamId: CatalogId, extension = 'ts'): string {
    return this.client.getLiveStreamUrl(this.account, streamId, extension);
  }

  vodUrl(streamId: CatalogId, extension = DEFAULT_EXTENSION): string {
    return this.client.getVodStreamUrl(this.account, streamId, extension);
  }

  /** An episode's address, on the server given (the one its series was opened on) or the current one. */
  episodeUrl(episodeId: CatalogId, extension = DEFAULT_EXTENSION, server = this.client.server()): string {
    return episodeStreamUrl(server, this.account, episodeId, extension);
  }

  vodInfo(movieId: CatalogId) {
    return this.client.getVodInfo(this.account, movieId);
  }

  seriesInfo(seriesId: CatalogId) {
    return this.client.getSeriesInfo(this.account, seriesId);
  }

  serverTimeZone(): Promise<string | undefined> {
    return this.client.getServerTimeZone(this.account);
  }

  xmltvUrl(): string {
    return this.client.getXmltvUrl(this.account);
  }

  shortEpg(streamId: CatalogId, limit: number): Promise<unknown> {
    return this.client.getShortEpg(this.account, streamId, limit);
  }

  epgTable(streamId: CatalogId): Promise<unknown> {
    return this.client.getEpgTable(this.account, streamId);
  }
}

/** The panel session of a sign-in on `client`; null when the sign-in is not a panel's. */
export function panelSessionOf(signIn: SignIn, client: XtreamClient = xtreamClient): PanelSession | null {
  const account = panelAccountOf(signIn);
  return account && new PanelSession(account, client);
}
