// A stand-in IPTV panel on 127.0.0.1: player API, stream addresses, playlists, the
// configuration service and the match feed, with faults that tests switch on and off and a
// log of every request it received.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { type Account, type Connections, DEMO_ACCOUNT, findAccount, mayStream } from './accounts';
import { type Catalogue, type CatalogueSize, getCatalogue, ORIGIN } from './catalogue';
import { serveFile } from './fileServer';
import { type GuideBody, type GuideVariant, isArchived, parsePanelStart, xmltvBody } from './guide';
import { liveHlsPlaylist, segmentAt } from './hlsPlaylist';
import { IMAGE_SHAPES, type ImageShape, renderImage } from './images';
import { LiveStreams } from './liveStreams';
import {
  buildM3u,
  GUIDE_FILE_PATH,
  M3U_CONTENT_TYPE,
  PLAYLIST_PATHS,
  type PlaylistVariant,
  playlistVariant,
} from './m3u';
import { defaultMatches, MATCH_FEED_APP, MATCH_FEED_PATH } from './matches';
import { ensureMedia, HLS_TRACKS_PATH } from './media';
import { PlayerApi } from './playerApi';
import {
  buildRealWorldPlaylist,
  carriesProtectedHeaders,
  REAL_WORLD_PLAYLIST_PATH,
} from './realWorldPlaylist';

export interface PanelOptions {
  /** Fixed port; a free one is chosen when absent. */
  port?: number;
  /** A generated large catalogue instead of the default one (missing counts keep the default). */
  size?: Partial<CatalogueSize>;
  /** Shown in the sign-in message and by the command line. */
  name?: string;
  /** A picture of its own for the live channels (a benchmark's 720p50 one) instead of the test picture. */
  liveVideo?: string;
}

/**
 * What the panel does wrong until told otherwise; `catalogueHtml` signs in as usual but answers
 * every catalogue action of the player API with an HTML page, as a web server in front of a
 * panel that has gone does; `frozen` accepts connections and answers nothing, the live streams
 * already running included, until the fault is cleared; then every request held is answered.
 */
export type PanelFault =
  'down' | 'unauthorized' | 'slow' | 'frozen' | 'html' | 'catalogueHtml' | 'brokenJson' | 'dies' | null;

export interface PanelRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  range?: string;
  /** The user agent the request carried. */
  userAgent?: string;
  at: number;
}

export interface Panel {
  /** 'http://127.0.0.1:PORT' */
  url: string;
  port: number;
  name: string;
  /** Every request received, oldest first (emptied in place by `clearLog`). */
  requests: PanelRequest[];
  clearLog(): void;
  setFault(fault: PanelFault, options?: { delayMs?: number }): Promise<void>;
  /** The pool the configuration service hands out. */
  setConfigServers(urls: string[]): void;
  /** Any configuration body, for shapes that `setConfigServers` cannot make. */
  setConfig(body: unknown): void;
  /** What `xmltv.php` answers (plain XMLTV unless told otherwise); the playlists' gzip guide stays whole. */
  setGuide(variant: GuideVariant): void;
  /** A fixed match feed list; null goes back to the default day around the current time. */
  setMatches(matches: unknown[] | null): void;
  /** What the sign-in answer gives as `max_connections` and `active_cons`; null: each account's own. */
  setConnections(connections: Connections | null): void;
  /** Process ids of the FFmpeg children streaming live channels right now. */
  ffmpegPids(): number[];
  /** Connections to the live channel `streamId` open right now (its MPEG-TS address). */
  liveConnections(streamId: number): number;
  /** Ends every connection, timer and FFmpeg child; no process is left. */
  close(): Promise<void>;
}

/** How long a live stream plays under the `dies` fault (and on the dying channel) before it drops. */
export const DIES_AFTER_MS = 3000;
export const DEFAULT_SLOW_MS = 30_000;
const MAX_REDIRECTS = 50;

const HTML_PAGE =
  '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>Mantenimiento</title></head>' +
  '<body><h1>Servidor en mantenimiento</h1><p>Vuelve a intentarlo más tarde.</p></body></html>';

/** What a web server answers on its own when nothing behind it serves the panel. */
const WEB_SERVER_PAGE =
  '<!DOCTYPE html><html><head><title>Welcome to nginx!</title></head>' +
  '<body><h1>Welcome to nginx!</h1><p>If you see this page, the nginx web server is working.</p></body></html>';

const PLAYLIST_BY_PATH = new Map(
  Object.entries(PLAYLIST_PATHS).map(([variant, path]) => [path, variant as PlaylistVariant]),
);

/** Path of a chain of `count` redirects that ends at `path` (which may carry a query). */
export function redirectPath(count: number, path: string): string {
  return `/redirect/${count}${path.startsWith('/') ? path : `/${path}`}`;
}

function text(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function send(res: ServerResponse, status: number, body: Buffer, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

function decodeSegments(path: string): string[] | null {
  try {
    return path.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
}

class TestPanel implements Panel {
  readonly requests: PanelRequest[] = [];
  url = '';
  port: number;
  name: string;
  private readonly server: Server;
  private readonly catalogue: Catalogue;
  private readonly api: PlayerApi;
  private readonly live = new LiveStreams();
  private readonly startedAt = Date.now();
  private readonly timers = new Set<NodeJS.Timeout>();
  private fault: PanelFault = null;
  private slowMs = DEFAULT_SLOW_MS;
  /** The answers held while frozen, each dropped when its client hangs up. */
  private readonly held = new Set<() => void>();
  /** When live streams stop being served: under the `dies` fault, and per dying channel. */
  private readonly deathAt = new Map<string, number>();
  private readonly playlists = new Map<string, Buffer>();
  private config: unknown = null;
  private matches: unknown[] | null = null;
  private guideVariant: GuideVariant = 'plain';
  private connections: Connections | null = null;
  private readonly openLive = new Map<number, number>();
  private readonly liveVideo: string | undefined;
  /** Guide answers by variant, made once per UTC day. */
  private readonly guides = new Map<string, GuideBody>();
  private closed = false;

  constructor(options: PanelOptions) {
    this.port = options.port ?? 0;
    this.name = options.name ?? '';
    this.liveVideo = options.liveVideo;
    this.catalogue = getCatalogue(options.size);
    this.api = new PlayerApi(this.catalogue, () => ({
      origin: this.url,
      startedAt: this.startedAt,
      now: Date.now(),
      port: this.port,
      message: `Bienvenido a ${this.name}`,
      connections: this.connections ?? undefined,
    }));
    this.server = createServer((req, res) => this.receive(req, res));
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const fail = (error: Error) => reject(error);
      this.server.once('error', fail);
      this.server.listen({ port: this.port, host: '127.0.0.1' }, () => {
        this.server.off('error', fail);
        resolve();
      });
    });
    const address = this.server.address();
    if (address && typeof address === 'object') this.port = address.port;
    if (!this.url) {
      this.url = `http://127.0.0.1:${this.port}`;
      this.name ||= `Panel de prueba ${this.port}`;
      this.config = { servers: [this.url] };
    }
  }

  private async stopListening(): Promise<void> {
    if (!this.server.listening) return;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await Promise.all([closed, this.live.closeAll()]);
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  async setFault(fault: PanelFault, options: { delayMs?: number } = {}): Promise<void> {
    if (this.closed) return;
    const wasDown = this.fault === 'down';
    this.fault = fault;
    this.slowMs = options.delayMs ?? DEFAULT_SLOW_MS;
    this.deathAt.clear();
    this.live.setFrozen(fault === 'frozen');
    if (fault !== 'frozen') this.answerHeld();
    if (fault === 'down' && !wasDown) await this.stopListening();
    else if (fault !== 'down' && wasDown) await this.listen();
  }

  private answerHeld(): void {
    const held = [...this.held];
    this.held.clear();
    for (const answer of held) answer();
  }

  setConfigServers(urls: string[]): void {
    this.config = { servers: [...urls] };
  }

  setConfig(body: unknown): void {
    this.config = body;
  }

  setGuide(variant: GuideVariant): void {
    this.guideVariant = variant;
  }

  setMatches(matches: unknown[] | null): void {
    this.matches = matches;
  }

  setConnections(connections: Connections | null): void {
    this.connections = connections;
  }

  liveConnections(streamId: number): number {
    return this.openLive.get(streamId) ?? 0;
  }

  ffmpegPids(): number[] {
    return this.live.pids();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.held.clear();
    await Promise.all([this.stopListening(), this.live.closeAll()]);
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', this.url);
    this.requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      ...(req.headers.range ? { range: req.headers.range } : {}),
      ...(req.headers['user-agent'] ? { userAgent: req.headers['user-agent'] } : {}),
      at: Date.now(),
    });
    const answer = () =>
      this.route(req, res, url).catch(() => {
        if (res.headersSent) res.destroy();
        else text(res, 500, 'Error interno del panel de prueba');
      });
    if (this.fault === 'frozen') {
      const release = () => void answer();
      this.held.add(release);
      res.on('close', () => this.held.delete(release));
      return;
    }
    if (this.fault !== 'slow') {
      void answer();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void answer();
    }, this.slowMs);
    this.timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }

  private async route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return text(res, 405, 'Método no permitido');
    const path = url.pathname;
    if (path === '/player_api.php') return this.playerApi(res, url);
    if (path === '/get.php') return this.getPhp(res, url);
    if (path === '/xmltv.php') return this.xmltv(res, url, this.guideVariant);
    if (path === GUIDE_FILE_PATH) return this.xmltv(res, null, 'gzip');
    if (path === '/streaming/timeshift.php') return this.timeshiftPhp(req, res, url);
    if (path === REAL_WORLD_PLAYLIST_PATH) return this.realWorldPlaylist(res);
    const variant = PLAYLIST_BY_PATH.get(path);
    if (variant) return this.playlist(res, variant, DEMO_ACCOUNT, true);
    if (path.startsWith('/api/app')) return this.json(res, Buffer.from(JSON.stringify(this.config)));
    if (path === MATCH_FEED_PATH) return this.matchFeed(res, url);
    const segments = decodeSegments(path);
    if (!segments) return text(res, 400, 'Dirección mal formada');
    switch (segments[0]) {
      case 'images':
        return this.image(res, segments);
      case 'redirect':
        return this.redirect(req, res, url, segments);
      case HLS_TRACKS_PATH.slice(1):
        return this.hlsTracksFile(req, res, segments);
      case 'live':
      case 'movie':
      case 'series':
        return this.stream(req, res, segments);
      case 'timeshift':
        return this.timeshiftPath(req, res, segments);
      case 'protegido':
        return this.protectedChannel(req, res, segments);
      case 'catchup':
        // Every catch-up form's live and archive addresses: tests read what was asked.
        return this.live.serve(req, res, (await ensureMedia()).liveVideo, 'aac');
      default:
        return text(res, 404, 'No encontrado');
    }
  }

  /** A JSON answer, spoiled as the current fault says. */
  private json(res: ServerResponse, body: Buffer, status = 200): void {
    const type = 'application/json; charset=utf-8';
    if (this.fault === 'html') text(res, 200, HTML_PAGE, 'text/html; charset=utf-8');
    else if (this.fault === 'brokenJson')
      send(res, 200, body.subarray(0, Math.max(1, body.length >> 1)), type);
    else send(res, status, body, type);
  }

  private playerApi(res: ServerResponse, url: URL): void {
    if (this.fault === 'unauthorized') {
      text(res, 401, 'Unauthorized');
      return;
    }
    if (this.fault === 'catalogueHtml' && url.searchParams.has('action')) {
      text(res, 200, WEB_SERVER_PAGE, 'text/html');
      return;
    }
    const answer = this.api.answer(url.searchParams);
    this.json(res, answer.body, answer.status);
  }

  private getPhp(res: ServerResponse, url: URL): void {
    const query = url.searchParams;
    const account = findAccount(query.get('username'), query.get('password'));
    if (this.fault === 'unauthorized' || !mayStream(account)) {
      text(res, 401, 'Credenciales no válidas');
      return;
    }
    // Plain entries only when asked for by name, as panels do; m3u_plus otherwise.
    const plus = query.get('type') !== 'm3u';
    res.setHeader(
      'Content-Disposition',
      `attachment; filename="tv_channels_${plus ? 'm3u_plus' : 'm3u'}.m3u"`,
    );
    this.playlist(res, 'plain', account as Account, plus);
  }

  private playlist(res: ServerResponse, variant: PlaylistVariant, account: Account, plus: boolean): void {
    if (this.fault === 'html') {
      text(res, 200, HTML_PAGE, 'text/html; charset=utf-8');
      return;
    }
    const key = `${variant}:${account.username}:${plus}`;
    let body = this.playlists.get(key);
    if (!body) {
      const plain = buildM3u(this.catalogue, this.url, account, plus).replaceAll(ORIGIN, this.url);
      body = playlistVariant(variant, plain);
      this.playlists.set(key, body);
    }
    send(res, 200, body, M3U_CONTENT_TYPE);
  }

  private realWorldPlaylist(res: ServerResponse): void {
    const guided = this.catalogue.live.find((channel) => Number(channel.stream_id) === 1);
    const body = buildRealWorldPlaylist(this.url, GUIDE_FILE_PATH, String(guided?.epg_channel_id ?? ''));
    send(res, 200, Buffer.from(body), M3U_CONTENT_TYPE);
  }

  /** A live channel whose server refuses every request without the playlist's headers. */
  private async protectedChannel(
    req: IncomingMessage,
    res: ServerResponse,
    segments: string[],
  ): Promise<void> {
    const kind = segments[1] === 'aac.ts' ? 'aac' : segments[1] === 'ac3.ts' ? 'ac3' : null;
    if (!kind || segments.length !== 2) return text(res, 404, 'No encontrado');
    if (!carriesProtectedHeaders(kind, req.headers)) return text(res, 403, 'Acceso denegado');
    this.live.serve(req, res, (await ensureMedia()).liveVideo, kind);
  }

  /** The XMLTV guide; with a query, only for an account that may stream. */
  private xmltv(res: ServerResponse, url: URL | null, variant: GuideVariant): void {
    if (url && !mayStream(findAccount(url.searchParams.get('username'), url.searchParams.get('password')))) {
      text(res, 401, 'Credenciales no válidas');
      return;
    }
    const now = Date.now();
    const key = `${variant}:${Math.floor(now / 86_400_000)}`;
    let guide = this.guides.get(key);
    if (!guide) {
      guide = xmltvBody(variant, this.catalogue.live, now, HTML_PAGE);
      this.guides.set(key, guide);
    }
    send(res, guide.status, guide.body, guide.type);
  }

  private timeshiftPath(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const [, username, password, minutes, start, file = ''] = segments;
    const match = /^(\d+)\.ts$/.exec(file);
    if (segments.length !== 6 || !match) {
      text(res, 404, 'No encontrado');
      return Promise.resolve();
    }
    return this.archive(req, res, { username, password, minutes, start, streamId: match[1] });
  }

  private timeshiftPhp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const query = url.searchParams;
    return this.archive(req, res, {
      username: query.get('username') ?? '',
      password: query.get('password') ?? '',
      minutes: query.get('duration') ?? '',
      start: query.get('start') ?? '',
      streamId: query.get('stream') ?? '',
    });
  }

  /** A stretch of a channel's archive as MPEG-TS: only a past one, within the archive window. */
  private async archive(
    req: IncomingMessage,
    res: ServerResponse,
    asked: { username: string; password: string; minutes: string; start: string; streamId: string },
  ): Promise<void> {
    const account = findAccount(asked.username, asked.password);
    if (this.fault === 'unauthorized' || !account) return text(res, 401, 'Credenciales no válidas');
    if (!mayStream(account)) return text(res, 403, `Cuenta ${account.status}`);
    const id = Number(asked.streamId);
    const channel = this.catalogue.live.find((record) => Number(record.stream_id) === id);
    const start = parsePanelStart(asked.start);
    const minutes = Number(asked.minutes);
    if (!channel || Number.isNaN(start) || !Number.isInteger(minutes) || minutes < 1)
      return text(res, 404, 'Grabación no encontrada');
    if (!isArchived(channel, { start, stop: start }, Date.now())) return text(res, 404, 'Fuera del archivo');
    const kind = this.catalogue.liveKind(id);
    const audio = kind === 'ac3' || kind === 'mp2' ? kind : 'aac';
    this.live.serve(req, res, (await ensureMedia()).liveVideo, audio);
  }

  private matchFeed(res: ServerResponse, url: URL): void {
    const known = url.searchParams.get('app') === MATCH_FEED_APP;
    const body = known
      ? { matches: this.matches ?? defaultMatches(this.url, Date.now()) }
      : { error: 'Aplicación desconocida' };
    this.json(res, Buffer.from(JSON.stringify(body)), known ? 200 : 400);
  }

  private image(res: ServerResponse, segments: string[]): void {
    const [, shape, file = ''] = segments;
    if (!IMAGE_SHAPES.includes(shape as ImageShape) || !file.endsWith('.svg') || segments.length !== 3) {
      text(res, 404, 'Imagen no encontrada');
      return;
    }
    res.setHeader('Cache-Control', 'public, max-age=86400');
    text(res, 200, renderImage(shape as ImageShape, file.slice(0, -4)), 'image/svg+xml');
  }

  private async redirect(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    segments: string[],
  ): Promise<void> {
    const count = Number(segments[1]);
    if (!Number.isInteger(count) || count < 0 || count > MAX_REDIRECTS || segments.length < 3) {
      return text(res, 404, 'Redirección no válida');
    }
    const rest = url.pathname.split('/').slice(3).join('/');
    const target = count > 1 ? `/redirect/${count - 1}/${rest}` : `/${rest}`;
    if (count === 0) return this.route(req, res, new URL(target + url.search, this.url));
    res.writeHead(302, { Location: this.url + target + url.search, 'Content-Length': 0 });
    res.end();
  }

  /** Under the `dies` fault or on the dying channel: refused (null) or the time left to play. */
  private lifeLeft(key: string): number | null {
    const now = Date.now();
    let end = this.deathAt.get(key);
    if (end === undefined) {
      end = now + DIES_AFTER_MS;
      this.deathAt.set(key, end);
    }
    return now < end ? end - now : null;
  }

  private async stream(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const [type, username, password, file = '', segment] = segments;
    const account = findAccount(username, password);
    if (!account) return text(res, 401, 'Credenciales no válidas');
    if (!mayStream(account)) return text(res, 403, `Cuenta ${account.status}`);
    const match = /^(\d+)(?:\.([a-z0-9]+))?$/i.exec(file);
    if (!match || segments.length > (type === 'live' ? 5 : 4)) return text(res, 404, 'No encontrado');
    const id = Number(match[1]);
    const extension = (match[2] ?? 'ts').toLowerCase();
    if (type !== 'live') {
      const kind = type === 'movie' ? this.catalogue.movieKind(id) : this.catalogue.episodeKind(id);
      if (!kind) return text(res, 404, 'Contenido no encontrado');
      return serveFile(req, res, (await ensureMedia()).files[kind]);
    }
    const kind = this.catalogue.liveKind(id);
    if (!kind) return text(res, 404, 'Canal no encontrado');
    const lives = [
      this.fault === 'dies' ? this.lifeLeft('fault') : undefined,
      kind === 'dies' ? this.lifeLeft(`channel:${id}`) : undefined,
    ];
    if (lives.includes(null)) return text(res, 503, 'Canal no disponible');
    const left = lives.filter((life): life is number => typeof life === 'number');
    const cutAfterMs = left.length > 0 ? Math.min(...left) : undefined;
    const media = await ensureMedia();
    if (segment !== undefined || extension === 'm3u8') {
      if (kind !== 'hls') return text(res, 404, 'Este canal no se emite en HLS');
      return segment === undefined
        ? this.hlsPlaylist(res, id, username, password)
        : this.hlsSegment(req, res, segment);
    }
    const audio = kind === 'ac3' || kind === 'mp2' ? kind : 'aac';
    this.openLive.set(id, this.liveConnections(id) + 1);
    res.once('close', () => this.openLive.set(id, this.liveConnections(id) - 1));
    this.live.serve(req, res, this.liveVideo ?? media.liveVideo, audio, cutAfterMs);
  }

  private async hlsPlaylist(
    res: ServerResponse,
    id: number,
    username: string,
    password: string,
  ): Promise<void> {
    const { hls } = await ensureMedia();
    const base = `${this.url}/live/${encodeURIComponent(username)}/${encodeURIComponent(password)}/${id}`;
    const body = liveHlsPlaylist(hls, Date.now() - this.startedAt, (index) => `${base}/${index}.ts`);
    res.setHeader('Cache-Control', 'no-cache');
    text(res, 200, body, 'application/vnd.apple.mpegurl');
  }

  /** A rendition playlist or segment of the HLS film with tracks (no account needed, as a CDN). */
  private async hlsTracksFile(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const name = segments[1] ?? '';
    if (segments.length !== 2 || !/^[a-z]+\d*\.(m3u8|ts|vtt)$/.test(name))
      return text(res, 404, 'No encontrado');
    return serveFile(req, res, join((await ensureMedia()).hlsTracks, name));
  }

  private async hlsSegment(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const match = /^(\d+)\.ts$/.exec(name);
    const segment = match ? segmentAt((await ensureMedia()).hls, Number(match[1])) : undefined;
    if (!segment) return text(res, 404, 'Segmento no encontrado');
    return serveFile(req, res, segment.file);
  }
}

export async function startPanel(options: PanelOptions = {}): Promise<Panel> {
  const panel = new TestPanel(options);
  await panel.listen();
  return panel;
}

/**
 * Several panels that stand for one service under several addresses: each one's
 * configuration service hands out the whole pool. With `port` (other than 0), the ports follow on
 * from it.
 */
export async function startPool(count: number, options: PanelOptions = {}): Promise<Panel[]> {
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, index) =>
      startPanel({
        ...options,
        port: options.port ? options.port + index : undefined,
        name: options.name ? `${options.name} ${index + 1}` : undefined,
      }),
    ),
  );
  const panels = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await Promise.all(panels.map((panel) => panel.close()));
    throw failure.reason;
  }
  const urls = panels.map((panel) => panel.url);
  for (const panel of panels) panel.setConfigServers(urls);
  return panels;
}
