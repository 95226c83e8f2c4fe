import type { UserInfo } from '../records';
import { loadSavedServers, saveServer, saveServers } from '../saved/savedData';
import { hashText } from '../textHash';
import { AuthRejectedError, isAuthRejection, Messages } from './clientErrors';
import { CONFIG_BASE, DEFAULT_SERVERS, EXTRA_KNOWN_SERVERS } from './deployment';
import { getJson, HttpError, InvalidBodyError, NetworkError } from './httpClient';
import { InFlight } from './inFlight';
import type { PanelAccount } from './panelAccount';
import { playerApiUrl } from './panelAddresses';
import { fetchServerList } from './remoteConfig';
import { hostOf, normalizeServerList, normalizeServerUrl } from './serverAddress';
import { checkSignIn } from './signInAnswer';

export const FAILURE_MEMORY_MS = 300_000;
export const HEALTH_CHECK_INTERVAL_MS = 20_000;

/** Time limits and memory spans of the client, in milliseconds. */
export interface PoolLimits {
  signInEachOfManyMs: number;
  signInOnlyServerMs: number;
  requestMs: number;
  checkMs: number;
  configMs: number;
  failureMemoryMs: number;
  healthCheckIntervalMs: number;
  connectedForMs: number;
}

export const DEFAULT_LIMITS: PoolLimits = {
  signInEachOfManyMs: 10_000,
  signInOnlyServerMs: 20_000,
  requestMs: 15_000,
  checkMs: 6_000,
  configMs: 6_000,
  failureMemoryMs: FAILURE_MEMORY_MS,
  healthCheckIntervalMs: HEALTH_CHECK_INTERVAL_MS,
  connectedForMs: 60_000,
};

export interface PoolOptions {
  /** Replaces `DEFAULT_SERVERS` (the built-in pool). */
  servers?: readonly string[];
  /** Replaces `CONFIG_BASE`. */
  configBase?: string;
  limits?: Partial<PoolLimits>;
}

export type ProgressCallback = (position: number, count: number) => void;

export interface SignInResult {
  user_info: UserInfo;
  connectedServer: string;
  serverIndex: number;
  serverCount: number;
  [field: string]: unknown;
}

export interface ApiGetOptions {
  timeoutMs?: number;
  /**
   * The request asks about one item (a film's details, a channel's guide). A bad answer about
   * it (404, HTML, an empty body) concerns that item, which another server would not mend: only
   * a failing server moves the client.
   */
  oneItem?: boolean;
}

/** Maps a base address to the full address of a request. */
export type AddressBuilder = (base: string) => string;

const STREAM_PATH = /^\/(?:live|movie|series)\//;

/** Why the pending requests on a server were stopped. */
const LEFT = 'left';
const SIGNED_OUT = 'signed-out';

const isStructured = (body: unknown) => typeof body === 'object' && body !== null;

/** A failure that says the server is unwell: no connection, out of time, a 5xx. */
const isServerFailure = (error: unknown) =>
  error instanceof NetworkError || (error instanceof HttpError && error.status >= 500);

/**
 * Whether a failed request is worth trying on another server. A sign-in or a list that does not
 * come as the JSON asked for (an HTML page, an empty or plain-text body) says the server is not
 * serving the panel; a rejection of the credentials would be the same anywhere.
 */
const triesAnotherServer = (error: unknown, oneItem: boolean) =>
  !isAuthRejection(error) && (!oneItem || isServerFailure(error));

/**
 * The panel's server pool: which servers exist, which one is in use, which failed recently,
 * signing in across them, and moving to another one when the current server fails.
 */
export class ServerPool {
  private readonly limits: PoolLimits;
  private readonly defaults: readonly string[];
  private readonly configBase: string;
  private readonly knownHosts: Set<string>;
  /** Names the panel by its built-in servers, which a new list from the configuration keeps. */
  private readonly panelName: string;

  private pool: string[];
  private lastSavedServer: string | null = null;
  private currentServer: string | null = null;
  private connectedCredentials: PanelAccount | null = null;
  private lastAuthAt = 0;
  private readonly failedAt = new Map<string, number>();
  private readonly failoverFlight = new InFlight<void>();
  private readonly checkFlight = new InFlight<boolean>();
  private lastCheckAt = 0;
  private readonly configFlight = new InFlight<void>();
  private lastConfigAt = 0;
  private readonly poolListeners = new Set<() => void>();
  private readonly requestsOn = new Map<string, AbortController>();
  /** Counts the resets: a sign-in that began before the last one does not connect. */
  private session = 0;

  constructor(options: PoolOptions = {}) {
    this.defaults = normalizeServerList(options.servers) ?? [...DEFAULT_SERVERS];
    this.configBase = normalizeServerUrl(options.configBase) ?? CONFIG_BASE;
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.pool = [...this.defaults];
    this.knownHosts = new Set(
      [...this.defaults, ...EXTRA_KNOWN_SERVERS].map(hostOf).filter((host): host is string => host !== null),
    );
    this.panelName = hashText(this.defaults.join(' ')).toString(36);
  }

  /** Base address of the configuration service (also that of the match feed). */
  get configServiceBase(): string {
    return this.configBase;
  }

  servers(): string[] {
    return [...this.pool];
  }

  /** Calls `listener` whenever the pool is replaced (saved list, configuration); returns the remover. */
  onPoolChange(listener: () => void): () => void {
    this.poolListeners.add(listener);
    return () => this.poolListeners.delete(listener);
  }

  private replacePool(list: string[]): void {
    this.pool = list;
    for (const listener of [...this.poolListeners]) listener();
  }

  server(): string {
    return this.currentServer ?? this.orderServers(this.lastSavedServer)[0];
  }

  /** Latest failure time of each server that ever failed. */
  failureTimes(): Map<string, number> {
    return new Map(this.failedAt);
  }

  private failedRecently(server: string, now: number): boolean {
    const at = this.failedAt.get(server);
    return at !== undefined && now - at < this.limits.failureMemoryMs;
  }

  private markFailed(server: string): void {
    this.failedAt.set(server, Date.now());
  }

  orderServers(preferred?: string | null): string[] {
    const now = Date.now();
    const first = preferred && this.pool.includes(preferred) ? [preferred] : [];
    const rest = this.pool.filter((server) => server !== preferred);
    return [
      ...first,
      ...rest.filter((server) => !this.failedRecently(server, now)),
      ...rest.filter((server) => this.failedRecently(server, now)),
    ];
  }

  /** The abort switch of the requests on the server in use; none for any other server. */
  private signalFor(server: string): AbortSignal | undefined {
    if (server !== this.currentServer) return undefined;
    let requests = this.requestsOn.get(server);
    if (!requests) {
      requests = new AbortController();
      this.requestsOn.set(server, requests);
    }
    return requests.signal;
  }

  /** Stops the requests still pending on a server the client no longer uses. */
  private leave(server: string | null, reason: typeof LEFT | typeof SIGNED_OUT): void {
    if (server === null) return;
    this.requestsOn.get(server)?.abort(reason);
    this.requestsOn.delete(server);
  }

  private setCurrentServer(server: string): void {
    if (this.currentServer !== server) this.leave(this.currentServer, LEFT);
    this.currentServer = server;
    if (server !== this.lastSavedServer) {
      this.lastSavedServer = server;
      saveServer(server).catch(() => {});
    }
  }

  async init(): Promise<void> {
    try {
      const saved = await loadSavedServers();
      const pool = normalizeServerList(saved.servers) ?? [...this.defaults];
      this.replacePool(pool);
      this.lastSavedServer = normalizeServerUrl(saved.server);
    } catch {
      // The built-in pool stays.
    }
  }

  loadRemoteConfig(maxAgeMs = 0): Promise<void> {
    if (this.configFlight.current) return this.configFlight.current;
    if (maxAgeMs > 0 && Date.now() - this.lastConfigAt < maxAgeMs) return Promise.resolve();
    return this.configFlight.run(async () => {
      this.lastConfigAt = Date.now();
      try {
        const list = await fetchServerList(this.configBase, this.limits.configMs);
        if (!list) return;
        this.replacePool(list);
        saveServers(list).catch(() => {});
        if (this.currentServer && !list.includes(this.currentServer)) {
          this.leave(this.currentServer, LEFT);
          this.currentServer = null;
        }
      } catch {
        // The pool stays as it was; the next start or sign-in asks again.
      }
    });
  }

  authenticate(username: string, password: string, onProgress?: ProgressCallback): Promise<SignInResult> {
    const preferred = this.currentServer ?? this.lastSavedServer;
    return this.authenticateAcross(this.orderServers(preferred), username, password, onProgress);
  }

  async authenticateAcross(
    servers: string[],
    username: string,
    password: string,
    onProgress?: ProgressCallback,
  ): Promise<SignInResult> {
    const timeoutMs = servers.length > 1 ? this.limits.signInEachOfManyMs : this.limits.signInOnlyServerMs;
    const session = this.session;
    let lastFailure: unknown = null;
    for (const [index, server] of servers.entries()) {
      onProgress?.(index + 1, servers.length);
      try {
        const body = checkSignIn(await getJson(playerApiUrl(server, { username, password }), { timeoutMs }));
        // A sign-out meanwhile: these credentials must not come back.
        if (session !== this.session) throw new Error(Messages.signedOut);
        this.setCurrentServer(server);
        this.connectedCredentials = { username, password };
        this.lastAuthAt = Date.now();
        return {
          ...body,
          connectedServer: server,
          serverIndex: this.pool.indexOf(server) + 1,
          serverCount: this.pool.length,
        };
      } catch (error) {
        if (error instanceof AuthRejectedError || session !== this.session) throw error;
        if (isAuthRejection(error))
          throw new AuthRejectedError(Messages.credentialsRefused, { cause: error });
        this.markFailed(server);
        lastFailure = error;
      }
    }
    const message =
      servers.length > 1 ? Messages.noServerReached(servers.length) : Messages.serverUnreachable;
    throw new Error(message, { cause: lastFailure });
  }

  isConnected(username: string, password: string): boolean {
    const credentials = this.connectedCredentials;
    return (
      this.currentServer !== null &&
      credentials !== null &&
      credentials.username === username &&
      credentials.password === password &&
      Date.now() - this.lastAuthAt < this.limits.connectedForMs
    );
  }

  /** Moves to another server after `failed` failed; callers that fail together share one move. */
  failover(failed: string): Promise<void> {
    if (this.currentServer !== failed) return Promise.resolve();
    const credentials = this.connectedCredentials;
    if (!credentials || this.pool.length < 2) return Promise.reject(new Error(Messages.noOtherServer));
    return this.failoverFlight.run(async () => {
      const others = this.orderServers(null).filter((server) => server !== failed);
      await this.authenticateAcross(others, credentials.username, credentials.password);
    });
  }

  private async attempt(address: string, timeoutMs: number, signal?: AbortSignal): Promise<unknown> {
    const body = await getJson(address, { timeoutMs, signal });
    if (body !== null && typeof body !== 'object') throw new InvalidBodyError();
    return body;
  }

  /** GET of a panel request on the current server, moving to another server when it fails. */
  async apiGet(build: AddressBuilder, options: ApiGetOptions = {}): Promise<unknown> {
    const timeoutMs = options.timeoutMs ?? this.limits.requestMs;
    const oneItem = options.oneItem === true;
    const server = this.server();
    const signal = this.signalFor(server);
    try {
      return await this.attempt(build(server), timeoutMs, signal);
    } catch (firstFailure) {
      if (signal?.reason === SIGNED_OUT || !triesAnotherServer(firstFailure, oneItem)) throw firstFailure;
      // Stopped because the client left the server: that says nothing of the server itself.
      if (signal?.reason !== LEFT) this.markFailed(server);
      if (this.connectedCredentials && this.currentServer) {
        await this.failover(server);
        const moved = this.currentServer ?? this.server();
        return this.attempt(build(moved), timeoutMs, this.signalFor(moved));
      }
      for (const candidate of this.orderServers(null)) {
        if (candidate === server) continue;
        try {
          const body = await this.attempt(build(candidate), timeoutMs);
          this.setCurrentServer(candidate);
          return body;
        } catch (error) {
          if (!triesAnotherServer(error, oneItem)) throw error;
          this.markFailed(candidate);
        }
      }
      throw firstFailure;
    }
  }

  /** Checks the current server after a playback failure; true when the client moved to another. */
  ensure(): Promise<boolean> {
    const failover = this.failoverFlight.current;
    if (failover)
      return failover.then(
        () => true,
        () => false,
      );
    if (this.checkFlight.current) return this.checkFlight.current;
    const server = this.currentServer;
    const credentials = this.connectedCredentials;
    if (
      !credentials ||
      !server ||
      this.pool.length < 2 ||
      Date.now() - this.lastCheckAt < this.limits.healthCheckIntervalMs
    ) {
      return Promise.resolve(false);
    }
    return this.checkFlight.run(async () => {
      this.lastCheckAt = Date.now();
      try {
        const body = await getJson(playerApiUrl(server, credentials), {
          timeoutMs: this.limits.checkMs,
        });
        if (isStructured(body)) return false;
      } catch (error) {
        if (isAuthRejection(error)) return false;
      }
      this.markFailed(server);
      try {
        await this.failover(server);
      } catch {
        return false;
      }
      return this.currentServer !== server;
    });
  }

  /** Moves a stream address of a known panel server onto the server in use. */
  rebase(address: string): string {
    const current = this.currentServer;
    if (!address || !current) return address;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    if (!STREAM_PATH.test(url.pathname)) return address;
    const host = url.host;
    if (host === hostOf(current) || !this.isKnownHost(host)) return address;
    return `${current}${url.pathname}${url.search}`;
  }

  /** The panel's name when the address is on one of its known servers (host and port), else null. */
  panelOf(address: string): string | null {
    const host = hostOf(address);
    return host !== null && this.isKnownHost(host) ? this.panelName : null;
  }

  private isKnownHost(host: string): boolean {
    return this.knownHosts.has(host) || this.pool.some((server) => hostOf(server) === host);
  }

  /** Forgets the connection (logout, or back to the login screen); the pool and failures stay. */
  resetConnection(): void {
    this.session += 1;
    this.leave(this.currentServer, SIGNED_OUT);
    this.currentServer = null;
    this.connectedCredentials = null;
    this.lastAuthAt = 0;
  }
}
