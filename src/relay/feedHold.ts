// A prepared live id that holds its channel's feed open between its readers: the window's try
// of a channel and the conversion that replaces it when the window cannot play its sound share
// one upstream connection, and the conversion starts from the keyframe the feed kept.
import type { ChannelFeeds } from './channelFeeds';

/** How long a hold outlasts its last reader (or waits for its first) unless released sooner. */
const FEED_HOLD_GRACE_MS = 1000;

export interface FeedHold {
  /** A reader of the id came; the function given is called when it leaves. */
  reading(): () => void;
  /** Lets go of the feed. */
  end(): void;
}

/** A `direct` hold is one of a direct reader's: it ends with the connection, never fetching it again. */
export function holdFeed(feeds: ChannelFeeds, url: string, options: { direct?: boolean } = {}): FeedHold {
  let readers = 0;
  let timer: NodeJS.Timeout | null = null;
  const stopWaiting = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  let leave: (() => void) | null = null;
  const end = () => {
    stopWaiting();
    const leaving = leave;
    leave = null;
    leaving?.();
  };
  const wait = () => {
    stopWaiting();
    timer = setTimeout(end, FEED_HOLD_GRACE_MS);
    timer.unref();
  };
  // A channel the panel refuses is not fetched again for a hold alone.
  leave = feeds.join(url, {
    data() {},
    refused: end,
    direct: options.direct,
    connection(connected) {
      if (!connected && options.direct) end();
    },
  });
  wait();
  return {
    reading() {
      readers += 1;
      stopWaiting();
      let left = false;
      return () => {
        if (left) return;
        left = true;
        readers -= 1;
        if (readers === 0 && leave) wait();
      };
    },
    end,
  };
}
