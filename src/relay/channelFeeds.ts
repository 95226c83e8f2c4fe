// One upstream connection per live channel, whatever uses it: each user of the channel (the
// live transcoder and its probe, the player reading the channel unconverted, a recording, the
// pause buffer) joins its feed and gets every packet as it arrives. The feed fetches the
// channel again when the connection drops, for as long as anyone is joined; the last one to
// leave ends the connection.
//
// A reader of `serveFeed` (the transcoder, its probe, the player) joins from the picture's last
// keyframe, which the feed keeps, and so starts at once. A recording and the pause buffer join
// at the live point: what they keep begins when the user asked for it.
//
// The feed never waits for anyone: the panel sends in real time, and holding it back for one
// slow user would starve the others. Each user keeps its own bounded backlog instead and is
// cut off past it (a reader of `serveFeed` past 16 MiB, whom FFmpeg then reconnects at the
// live point; a recording or pause buffer whose disk falls behind stops with a message).
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { createKeyframeBacklog, type KeyframeBacklog } from './keyframeBacklog';
import { createPacketAligner } from './tsPackets';
import { type HostHeaders, pedirOrigen, UPSTREAM_IDLE_MS } from './upstream';

export interface FeedListener {
  /** Whole MPEG-TS packets, in order. */
  data(packets: Buffer): void;
  /**
   * The connection dropped (false) or answered again (true); told at once on joining a feed
   * whose connection is sending.
   */
  connection?(connected: boolean): void;
  /**
   * A fetch of the channel ended before it sent a single packet: the server's status, or 502
   * when it could not be reached or sent no MPEG-TS. The feed tries again meanwhile.
   */
  refused?(status: number): void;
  /**
   * Takes the connection as the panel gives it, like a reader of the panel itself: a silence is
   * not ended on its behalf (while only such listeners are joined the feed waits it out), and it
   * hears the end of the connection through `connection`.
   */
  direct?: boolean;
}

export interface FeedSettings {
  userAgent: string;
  /** The headers a channel's host wants (a playlist's user agent, referrer, cookie). */
  headersFor?: HostHeaders;
  /** Silence of a channel that was sending after which the connection counts as lost (5 s). */
  idleMs?: number;
  /**
   * How long the server may take to answer a fetch (20 s, as for any other fetch of the relay):
   * a busy panel that starts a channel slowly is not a dropped one.
   */
  answerMs?: number;
  /** Wait before fetching a lost channel again (1 s). */
  reconnectDelayMs?: number;
}

export interface ChannelFeeds {
  /**
   * Joins the channel's feed, opening its connection if none is open; gives the way out. With
   * `fromKeyframe` the listener first gets the packets kept since the last keyframe.
   */
  join(url: string, listener: FeedListener, options?: { fromKeyframe?: boolean }): () => void;
  /** Whether the channel has a feed (someone is joined). */
  has(url: string): boolean;
  /** Upstream connections held right now (one per channel with a feed). */
  count(): number;
  /** Ends every feed. */
  closeAll(): void;
}

export const FEED_IDLE_MS = 5000;
const BAD_GATEWAY = 502;
export const FEED_RECONNECT_DELAY_MS = 1000;

interface Feed {
  listeners: Set<FeedListener>;
  abort: AbortController;
  source: IncomingMessage | null;
  retry: NodeJS.Timeout | null;
  connected: boolean;
  backlog: KeyframeBacklog;
}

export function createChannelFeeds(settings: FeedSettings): ChannelFeeds {
  const feeds = new Map<string, Feed>();
  const idleMs = settings.idleMs ?? FEED_IDLE_MS;
  const answerMs = settings.answerMs ?? UPSTREAM_IDLE_MS;
  const reconnectDelayMs = settings.reconnectDelayMs ?? FEED_RECONNECT_DELAY_MS;

  function tell(feed: Feed, connected: boolean): void {
    if (feed.connected === connected) return;
    feed.connected = connected;
    for (const listener of feed.listeners) listener.connection?.(connected);
  }

  function connect(url: string, feed: Feed): void {
    const aligner = createPacketAligner();
    let delivered = false;
    const lost = (status = BAD_GATEWAY) => {
      if (feeds.get(url) !== feed) return;
      feed.source = null;
      feed.backlog.clear();
      if (!delivered) for (const listener of [...feed.listeners]) listener.refused?.(status);
      // A refused listener may have left, and the feed closed with it.
      if (feeds.get(url) !== feed) return;
      tell(feed, false);
      if (feed.retry) return;
      feed.retry = setTimeout(() => {
        feed.retry = null;
        if (feeds.get(url) === feed) connect(url, feed);
      }, reconnectDelayMs);
    };
    const { userAgent, headersFor } = settings;
    const signal = feed.abort.signal;
    pedirOrigen(url, undefined, { userAgent, headersFor, idleMs: answerMs, signal }).then(
      (source) => {
        if (feeds.get(url) !== feed) {
          source.destroy();
          return;
        }
        if (source.statusCode !== 200) {
          source.resume();
          lost(source.statusCode);
          return;
        }
        feed.source = source;
        let silence: NodeJS.Timeout | null = null;
        source.on('data', (piece: Buffer) => {
          const packets = aligner.push(piece);
          if (packets.length === 0) return;
          // Sending: from now on a silence of `idleMs` is a drop, which the feed's own timer
          // judges instead of the answer's wait.
          if (silence) silence.refresh();
          else {
            source.setTimeout(0);
            silence = setTimeout(() => dropSilent(feed, source, silence), idleMs);
          }
          delivered = true;
          tell(feed, true);
          feed.backlog.push(packets);
          for (const listener of feed.listeners) listener.data(packets);
        });
        source.once('close', () => {
          if (silence) clearTimeout(silence);
          lost();
        });
        source.on('error', () => {});
      },
      () => lost(),
    );
  }

  /** A silent connection is taken for dropped and fetched again, unless only direct readers are joined. */
  function dropSilent(feed: Feed, source: IncomingMessage, silence: NodeJS.Timeout | null): void {
    if ([...feed.listeners].some((listener) => !listener.direct)) source.destroy();
    else silence?.refresh();
  }

  function close(url: string, feed: Feed): void {
    feeds.delete(url);
    if (feed.retry) clearTimeout(feed.retry);
    feed.abort.abort();
    feed.source?.destroy();
  }

  return {
    join(url, listener, options) {
      let feed = feeds.get(url);
      if (!feed) {
        feed = {
          listeners: new Set(),
          abort: new AbortController(),
          source: null,
          retry: null,
          connected: false,
          backlog: createKeyframeBacklog(),
        };
        feeds.set(url, feed);
        connect(url, feed);
      }
      const joined = feed;
      joined.listeners.add(listener);
      if (joined.connected) listener.connection?.(true);
      const backlog = options?.fromKeyframe ? joined.backlog.read() : null;
      if (backlog && backlog.length > 0) listener.data(backlog);
      return () => {
        joined.listeners.delete(listener);
        if (joined.listeners.size === 0 && feeds.get(url) === joined) close(url, joined);
      };
    },
    has: (url) => feeds.has(url),
    count: () => feeds.size,
    closeAll() {
      for (const [url, feed] of feeds) close(url, feed);
    },
  };
}

/** Unsent data a reader of a feed may fall behind by before it is cut off. */
const MAX_READER_LAG_BYTES = 16 * 1024 * 1024;

/**
 * Serves a channel's feed as one continuous MPEG-TS answer, for as long as the reader stays:
 * the live transcoder, its probe, or the player reading the channel unconverted. The answer
 * waits for the feed's first packets, so that a channel the panel refuses is refused to the
 * reader too, with the panel's status, instead of an answer that never brings anything. A
 * `direct` reader (the window trying the channel) gets the connection as the panel gives it:
 * silent while it is silent, and ended when it ends.
 */
export function serveFeed(
  request: { method?: string },
  response: ServerResponse,
  feeds: ChannelFeeds,
  url: string,
  headers: OutgoingHttpHeaders,
  options: { direct?: boolean } = {},
): void {
  const streamHeaders = { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-store', ...headers };
  if (request.method === 'HEAD') {
    response.writeHead(200, streamHeaders).end();
    return;
  }
  const leave = feeds.join(
    url,
    {
      connection(connected) {
        if (connected && !response.headersSent) response.writeHead(200, streamHeaders);
        if (!connected && options.direct) response.end();
      },
      direct: options.direct,
      refused(status) {
        if (response.headersSent) return;
        response.writeHead(status, headers).end();
        leave();
      },
      data(packets) {
        if (response.writableLength > MAX_READER_LAG_BYTES) response.destroy();
        else response.write(packets);
      },
    },
    { fromKeyframe: true },
  );
  response.once('close', leave);
}
