// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePlayerStage,
  installRelayBridge,
  relayResult,
  reportPlaying,
  setDecoded,
  setHeldUntil,
} from '../../test/support/fakePlayerStage';
import type { HlsEvents } from './engineKit';
import { LIVE_MAX_RETRIES, LiveSession } from './liveSession';
import type { PanelServer } from './playbackSession';

const SERVER_A = 'http://a.panel.example';
const SERVER_B = 'http://b.panel.example';
const CHANNEL = `${SERVER_A}/live/demo/demo/5.ts`;
const OTHER = `${SERVER_A}/live/demo/demo/1.ts`;

/** The panel client's two operations: addresses follow `current`, checks are counted. */
function panelServer() {
  // The object refers to itself by name, so `rebase` and `ensure` read its fields at the moment
  // they are called. A test can therefore change `current` or `holdChecks` while a countdown runs,
  // and the next call follows the new value.
  const server = {
    current: SERVER_A,
    checks: 0,
    /** When set, checks wait for the test to answer. */
    holdChecks: false,
    pendingCheck: null as null | (() => void),
    rebase: (address: string) => address.replace(/^https?:\/\/[^/]+/, server.current),
    // The check is counted when it is asked for, before it is answered, so a held check already
    // shows in `checks`. By default it resolves at once to false. A held one stays open until the
    // test calls `pendingCheck`, which resolves it to true; a second held check would overwrite
    // the first one's resolver.
    ensure: () => {
      server.checks += 1;
      if (!server.holdChecks) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        server.pendingCheck = () => resolve(true);
      });
    },
  };
  return server;
}

let stage: ReturnType<typeof fakePlayerStage>;
let element: HTMLVideoElement;
let engines: typeof stage.engines;
let relay: typeof stage.relay;
let server: ReturnType<typeof panelServer>;
let session: LiveSession;

/**
 * Moves the clock by nothing but lets settled promises and timers due now run. A start goes
 * through promises, so tests flush after `follow` before they look at the engines started.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const view = () => session.getView();
const startedAddresses = () => engines.started.map((engine) => engine.address);

/** Media keeps arriving (a second more every 4 s) while the position stays where it is. */
async function trickle(ms: number): Promise<void> {
  // The held end is counted from the standing position: with `currentTime` at 60,
  // `trickle(19_999)` sets 61, 65, 69, 73 and 77. The last wait is cut to 3999 ms, so exactly `ms`
  // pass and a test can stop one millisecond short of a limit.
  for (let passed = 0; passed < ms; passed += 4000) {
    setHeldUntil(element, element.currentTime + 1 + passed / 1000);
    await vi.advanceTimersByTimeAsync(Math.min(4000, ms - passed));
  }
}

/** Time passes a second at a time until the error panel shows, for `ms` at most. */
async function untilFailed(ms: number): Promise<void> {
  // The loop stops at the first whole second at which the panel shows, so the countdown has hardly
  // begun when the caller reads it. `ms` is only the upper limit, and the expectation below fails
  // the test if the panel did not come by then.
  for (let passed = 0; passed < ms && !view().errorShown; passed += 1000)
    await vi.advanceTimersByTimeAsync(1000);
  expect(view().errorShown).toBe(true);
}

/** The stream fails once the start's error suppression is over. */
async function failNow(): Promise<void> {
  // These 250 ms equal ERRORS_SUPPRESSED_MS, counted from the attachment. The event alone sets no
  // `error` on the element, so the session cannot take it for the stream's own refusal, and
  // dispatched earlier it would be ignored.
  await vi.advanceTimersByTimeAsync(250);
  element.dispatchEvent(new Event('error'));
}

beforeEach(() => {
  // The fake clock has to be in place before the session exists, so that every timer the session
  // sets is one the tests can advance. It also replaces `Date`.
  vi.useFakeTimers();
  // By default the relay bridge answers null, so a channel starts directly from its own address.
  // Tests that need a relay stream install another bridge before they follow a channel.
  stage = fakePlayerStage(() => null);
  ({ element, engines, relay } = stage);
  server = panelServer();
  session = new LiveSession(element, server as PanelServer, { engines: engines.kit });
});

afterEach(() => {
  // The session goes first, while its element and the fake clock are still there, so that its
  // timers are cleared on the clock they were set on.
  session.destroy();
  stage.remove();
  vi.useRealTimers();
});

describe('retry cycle', () => {
  it('counts down each retry, checks the server before it, and shows the exhausted panel after the fourth', async () => {
    session.follow(CHANNEL);
    await flush();
    expect(view()).toMatchObject({ loading: true, errorShown: false });
    expect(startedAddresses()).toEqual([CHANNEL]);

    // Each round is one failure and the retry after it. The failure itself raises `attemptShown`,
    // and the retry's start leaves it standing, so both expectations of a round see the same
    // number.
    for (let retry = 1; retry <= LIVE_MAX_RETRIES; retry++) {
      await failNow();
      expect(view()).toMatchObject({ errorShown: true, loading: false, attemptShown: retry, countdown: 10 });
      const checksBefore = server.checks;
      for (const left of [9, 8, 7]) {
        await vi.advanceTimersByTimeAsync(1000);
        expect(view().countdown).toBe(left);
      }
      // Three of the ten seconds passed in the loop above; the remaining seven end the countdown,
      // which asks for one server check and then starts the stream.
      await vi.advanceTimersByTimeAsync((10 - 3) * 1000);
      expect(server.checks).toBe(checksBefore + 1);
      // The first start is counted too: after retry 1 there are two addresses, after retry 4 there
      // are five.
      expect(startedAddresses()).toHaveLength(retry + 1);
      expect(view()).toMatchObject({ loading: true, errorShown: false, attemptShown: retry });
    }
    // This is the fifth failure: the first start and four retries have all failed. No countdown
    // follows, and the minute that passes next would have room for several more starts if one did.
    await failNow();
    expect(view()).toMatchObject({ errorShown: true, retriesExhausted: true, countdown: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(startedAddresses()).toHaveLength(LIVE_MAX_RETRIES + 1);

    // The button starts the cycle again with the whole budget.
    session.retry();
    await flush();
    expect(view()).toMatchObject({ errorShown: false, retriesExhausted: false, attemptShown: 0 });
    await failNow();
    expect(view()).toMatchObject({ errorShown: true, retriesExhausted: false, attemptShown: 1 });
  });

  // Two failures bring the count to 2 while retry 2 is still counting down. `retryNow` brings that
  // retry forward without using up another, so the third start still belongs to attempt 2 and only
  // its failure makes it 3.
  it('retry-now during retry 2 starts at once without a server check; its failure counts down for retry 3', async () => {
    session.follow(CHANNEL);
    await failNow();
    await vi.advanceTimersByTimeAsync(10_000);
    await failNow();
    expect(view().attemptShown).toBe(2);
    const checks = server.checks;
    session.retryNow();
    await flush();
    expect(startedAddresses()).toHaveLength(3);
    expect(server.checks).toBe(checks);
    await failNow();
    expect(view()).toMatchObject({ attemptShown: 3, countdown: 10 });
  });

  it('further failures during a countdown restart it and use up retries', async () => {
    session.follow(CHANNEL);
    await failNow();
    await vi.advanceTimersByTimeAsync(4000);
    // The first failure came as an event of the element, this one from the engine, which has not
    // reported before in this attachment. It therefore counts as a new failure: the attempt goes
    // to 2 and the countdown, 4 s in, goes back to 10.
    engines.failLast();
    expect(view()).toMatchObject({ attemptShown: 2, countdown: 10 });
  });

  it('a retry after a change of server plays from the new server', async () => {
    session.follow(CHANNEL);
    await failNow();
    // The server changes while the countdown is already running. The second start shows that the
    // address is rebased when the retry starts, not when the failure is noted.
    server.current = SERVER_B;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startedAddresses()).toEqual([CHANNEL, `${SERVER_B}/live/demo/demo/5.ts`]);
  });

  it('a stream that reached playing gets the full budget again, also when it recovers during a countdown', async () => {
    session.follow(CHANNEL);
    await failNow();
    await vi.advanceTimersByTimeAsync(10_000);
    await failNow();
    expect(view().attemptShown).toBe(2);
    // Playback is reported in the middle of the second countdown. It has to cancel that countdown
    // as well as clear the panel: the 30 s that follow would otherwise bring a third start and
    // tear down a stream that plays.
    reportPlaying(element);
    expect(view()).toMatchObject({ errorShown: false, attemptShown: 0, countdown: 0, loading: false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(startedAddresses()).toHaveLength(2);
    engines.failLast();
    expect(view().attemptShown).toBe(1);
  });

  it('failures in the first 250 ms after a start are ignored', async () => {
    session.follow(CHANNEL);
    // 100 ms lie inside the suppression window, and an engine is attached with no `error` on the
    // element. Such an event may stem from the engine just replaced, so it must not use up a
    // retry.
    await vi.advanceTimersByTimeAsync(100);
    element.dispatchEvent(new Event('error'));
    expect(view().errorShown).toBe(false);
  });
});

describe('a stream refused at once', () => {
  const NATIVE = `${SERVER_A}/canal/directo.mp4`;
  // The table is built before `beforeEach` has run, when `engines` and `element` are still unset.
  // The refusals are therefore functions that read both only when the test calls them.
  const refusals: Array<[string, string, () => void]> = [
    ['the MPEG-TS engine', CHANNEL, () => engines.failLast()],
    ['the HLS engine', `${SERVER_A}/live/demo/demo/4.m3u8`, () => engines.failLast()],
    [
      'the element playing the address itself',
      NATIVE,
      () => {
        // An element that plays an address itself is believed within the suppression window only
        // if its `error` is set, because `ownsElementError` looks for that. The event alone would
        // be dropped like any other early one.
        Object.defineProperty(element, 'error', { value: { code: 4 }, configurable: true });
        element.dispatchEvent(new Event('error'));
      },
    ],
  ];

  // No time passes between the start and the refusal, so all three cases fall inside the 250 ms
  // window. What the current engine reports, or the element about its own address, counts there
  // all the same.
  it.each(refusals)('reported by %s counts down for retry 1 at once', async (_name, address, refuse) => {
    session.follow(address);
    await flush();
    refuse();
    expect(view()).toMatchObject({ errorShown: true, loading: false, attemptShown: 1, countdown: 10 });
  });

  // Refusals take no time on the fake clock, so the whole cycle lasts four countdowns of 10 s,
  // which is 40 s and within the limit of 45. The five starts are the first one and four retries.
  it('uses up its four retries within 45 s, and the exhausted panel and retry-now start the same cycle', async () => {
    const started = Date.now();
    const refuseEachStart = async () => {
      await flush();
      engines.failLast();
    };
    session.follow(CHANNEL);
    await refuseEachStart();
    for (let retry = 1; retry <= 4; retry++) {
      expect(view()).toMatchObject({ attemptShown: retry, countdown: 10 });
      await vi.advanceTimersByTimeAsync(10_000);
      engines.failLast();
    }
    expect(view()).toMatchObject({ errorShown: true, retriesExhausted: true });
    expect(Date.now() - started).toBeLessThanOrEqual(45_000);
    expect(startedAddresses()).toHaveLength(5);

    session.retry();
    await refuseEachStart();
    expect(view()).toMatchObject({ retriesExhausted: false, attemptShown: 1, countdown: 10 });
    // Unlike `retry`, which begins again with a count of zero, `retryNow` keeps the count: the
    // next refusal is attempt 2, not 1.
    session.retryNow();
    await refuseEachStart();
    expect(view()).toMatchObject({ attemptShown: 2, countdown: 10 });
  });

  it('an engine that reports its failure twice uses one retry', async () => {
    session.follow(CHANNEL);
    await flush();
    engines.failLast();
    // The second report belongs to the same attachment as the first, and `engineFailed` remembers
    // the attachment it last reported. Without that, one broken engine could use up several
    // retries.
    engines.failLast();
    expect(view().attemptShown).toBe(1);
  });
});

describe('a stream that ends', () => {
  it('is a failure: it counts down, retries, and recovers when the stream plays again', async () => {
    session.follow(CHANNEL);
    await flush();
    reportPlaying(element);
    await vi.advanceTimersByTimeAsync(30_000);
    // A live channel has no natural end, so `ended` takes the same way as an error. The stream had
    // played before, which is why the count begins at 1.
    element.dispatchEvent(new Event('ended'));
    expect(view()).toMatchObject({ errorShown: true, attemptShown: 1, countdown: 10 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startedAddresses()).toEqual([CHANNEL, CHANNEL]);
    reportPlaying(element);
    expect(view()).toMatchObject({ errorShown: false, attemptShown: 0, loading: false });
  });
});

describe('stall watch', () => {
  it('a channel that played and then stalls, its media still arriving, counts down for retry 1 after 20 s without progress', async () => {
    session.follow(CHANNEL);
    await flush();
    reportPlaying(element);
    element.currentTime = 60;
    element.dispatchEvent(new Event('waiting'));
    expect(view().loading).toBe(true);
    // Media has to keep arriving here, or the shorter watch for a silent server would fail the
    // channel first. One millisecond short of 20 s nothing has happened; the next one completes
    // the stall time, and `serverSilent` stays false.
    await trickle(19_999);
    expect(view().errorShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ errorShown: true, attemptShown: 1, serverSilent: false });
  });

  it('a position that advances within 20 s is no stall', async () => {
    session.follow(CHANNEL);
    await flush();
    element.dispatchEvent(new Event('waiting'));
    await vi.advanceTimersByTimeAsync(5000);
    // One movement of the position 5 s into the wait is enough: 25 s after the wait began there is
    // still no failure.
    element.currentTime = 2;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(view().errorShown).toBe(false);
  });

  it('a stream that never starts while its media arrives fails after 20 s, spinner and all', async () => {
    session.follow(CHANNEL);
    // Neither `playing` nor `waiting` is ever reported, so the start itself must set the stall
    // watch going. The arriving media keeps the failure from being put down to a silent server.
    await trickle(20_000);
    expect(view()).toMatchObject({ errorShown: true, loading: false, attemptShown: 1, serverSilent: false });
  });
});

describe('a silent server', () => {
  /** The channel plays, then its server stops sending: the element waits and nothing arrives. */
  async function playThenSilence(): Promise<void> {
    session.follow(CHANNEL);
    await flush();
    reportPlaying(element);
    element.currentTime = 30;
    // One second is held beyond the position, and this end does not grow afterwards. The silence
    // watch looks at how far the media reaches, so from here on the server counts as sending
    // nothing.
    setHeldUntil(element, 31);
    element.dispatchEvent(new Event('waiting'));
  }

  it('is named within 10 s, has the server checked, and the retry plays from the server the check moved to', async () => {
    await playThenSilence();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(view()).toMatchObject({ errorShown: true, serverSilent: true, attemptShown: 1, loading: false });
    // The check is already made when the silence is named, not only when the countdown ends. The
    // session thus has the ten seconds of the countdown in which to move to another server.
    expect(server.checks).toBe(1);
    server.current = SERVER_B;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(startedAddresses()).toEqual([CHANNEL, `${SERVER_B}/live/demo/demo/5.ts`]);
    expect(view()).toMatchObject({ errorShown: false, loading: true });
  });

  it('is retried on the countdown past the four retries, and the channel plays by itself once a server answers', async () => {
    await playThenSilence();
    // The loop goes to six, two past the usual budget. Failures by silence still raise
    // `attemptShown`, but they do not exhaust the retries, because a server that is down may come
    // back later.
    for (let retry = 1; retry <= LIVE_MAX_RETRIES + 2; retry++) {
      // Each retry's connection stays silent too, and is named as such within 10 s.
      await untilFailed(10_000);
      expect(view()).toMatchObject({ serverSilent: true, retriesExhausted: false, countdown: 10 });
      expect(view().attemptShown).toBe(retry);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(startedAddresses()).toHaveLength(retry + 1);
    }
    reportPlaying(element);
    expect(view()).toMatchObject({ playing: true, errorShown: false, serverSilent: false, attemptShown: 0 });
  });

  it('a failed stream that waits behind the countdown is not failed again', async () => {
    session.follow(CHANNEL);
    await failNow();
    // The panel is already up, so this wait must not start the silence watch. Within the 9 s that
    // follow the watch would name the server silent and raise the attempt to 2.
    element.dispatchEvent(new Event('waiting'));
    await vi.advanceTimersByTimeAsync(9000);
    expect(view()).toMatchObject({ attemptShown: 1, serverSilent: false, countdown: 1 });
  });

  it('a stream that never starts and receives nothing is a silent server within 10 s', async () => {
    session.follow(CHANNEL);
    // The channel has not played and the element has not reported a wait, so the silence watch
    // must run from the start as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(view()).toMatchObject({ errorShown: true, serverSilent: true, attemptShown: 1 });
  });

  it('media that stops arriving makes a silent server 10 s later, however long it trickled', async () => {
    await playThenSilence();
    await trickle(30_000);
    expect(view().errorShown).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(view()).toMatchObject({ errorShown: true, serverSilent: true });
  });

  it('a server that answers and then refuses uses up the budget as before', async () => {
    await playThenSilence();
    await vi.advanceTimersByTimeAsync(10_000);
    // The silence was failure 1, and the four refusals here are failures 2 to 5. The silent one
    // counts towards the budget too, so the fifth failure exhausts it, and since the server
    // answered, `serverSilent` is false again.
    for (let retry = 2; retry <= LIVE_MAX_RETRIES + 1; retry++) {
      await vi.advanceTimersByTimeAsync(10_000);
      engines.failLast();
    }
    expect(view()).toMatchObject({ errorShown: true, serverSilent: false, retriesExhausted: true });
  });
});

describe('waits set by a development run', () => {
  it('counts down from the retry delay given, and treats a standing position as failed after the stall time given', async () => {
    // The session made by `beforeEach` has the ordinary waits. It is destroyed before its
    // replacement takes the same element, so that the two do not both react to its events.
    session.destroy();
    session = new LiveSession(
      element,
      server as PanelServer,
      { engines: engines.kit },
      {
        retryDelayMs: 3000,
        stallMs: 5000,
      },
    );
    expect(session.countdownSeconds).toBe(3);
    session.follow(CHANNEL);
    // Nothing arrives in this test, yet 5 s is shorter than the silence watch, so it is the stall
    // time given above that fails the start.
    await vi.advanceTimersByTimeAsync(5000 - 1);
    expect(view().errorShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ errorShown: true, attemptShown: 1, countdown: 3 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(view().countdown).toBe(1);
    expect(startedAddresses()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(startedAddresses()).toHaveLength(2);
  });
});

describe('changing channel and leaving', () => {
  it('another channel during a countdown cancels it and starts with a fresh count', async () => {
    session.follow(CHANNEL);
    await failNow();
    await vi.advanceTimersByTimeAsync(10_000);
    await failNow();
    session.follow(OTHER);
    await flush();
    expect(view()).toMatchObject({ errorShown: false, countdown: 0, attemptShown: 0 });
    // The 15 s outlast the old channel's 10 s countdown, so a retry left running would show as a
    // fourth start. The media trickles in meanwhile so that the new channel is not failed for
    // silence.
    await trickle(15_000);
    expect(startedAddresses()).toEqual([CHANNEL, CHANNEL, OTHER]);
    await failNow();
    expect(view().attemptShown).toBe(1);
  });

  it('a retry waiting on the server check does not restart the old channel after a change', async () => {
    // Holding the check opens the gap between the end of the countdown and the retry's start. The
    // channel changes inside that gap, and the old retry must notice on waking that it is no
    // longer wanted.
    server.holdChecks = true;
    session.follow(CHANNEL);
    await failNow();
    await vi.advanceTimersByTimeAsync(10_000);
    session.follow(OTHER);
    server.pendingCheck?.();
    await flush();
    expect(startedAddresses()).toEqual([CHANNEL, OTHER]);
  });

  it('after the player goes away nothing runs: no ticks, no retry, no late start, relay stream released', async () => {
    // The bridge that answers null is taken away for one that hands out an address for every
    // request. The channel then starts through the relay, and the session holds a relay stream
    // that it must release.
    relay.remove();
    relay = installRelayBridge(() =>
      relayResult('http://127.0.0.1:4/relevo/00000000000000000000000000000001'),
    );
    session.follow(CHANNEL);
    await flush();
    await failNow();
    const shown = view();
    session.destroy();
    expect(relay.closed).toEqual(['http://127.0.0.1:4/relevo/00000000000000000000000000000001']);
    await vi.advanceTimersByTimeAsync(60_000);
    // `toBe` compares identity: after `destroy` not even an equal new view may be made. Together
    // with the timer count of 0 below, it shows that no countdown, watch or suppression timer
    // outlives the session.
    expect(view()).toBe(shown);
    expect(startedAddresses()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a live stream without an address plays nothing', async () => {
    session.follow(CHANNEL);
    await failNow();
    session.follow('');
    // 30 s is three times the failed channel's countdown, so a retry that survived the change
    // would show as a second start.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(view()).toMatchObject({ errorShown: false, loading: false, attemptShown: 0 });
    expect(startedAddresses()).toEqual([CHANNEL]);
  });
});

describe('switch to the relay', () => {
  it('a probe that gives nothing is a failure, counted as a retry', async () => {
    session.follow(CHANNEL);
    await flush();
    // The stage's relay answered null at the start, so the channel plays directly and the engine
    // is the one to report a sound that needs converting. Right after the report the session is
    // still asking the relay, hence the spinner; the flush brings the empty answer, which counts
    // as a failure.
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    expect(view()).toMatchObject({ loading: true, errorShown: false });
    await flush();
    expect(view()).toMatchObject({ errorShown: true, attemptShown: 1, countdown: 10, preparingAudio: false });
  });

  it('a channel with a stored relay decision says it prepares the sound until it plays', async () => {
    relay.remove();
    // This bridge answers every request, the one for a stored decision included, so the first
    // start already goes through the relay and the engine reports no sound beforehand.
    relay = installRelayBridge(() => relayResult('http://127.0.0.1:4/relevo/3'));
    session.follow(CHANNEL);
    await flush();
    expect(view()).toMatchObject({ loading: true, preparingAudio: true });
    reportPlaying(element);
    expect(view()).toMatchObject({ loading: false, preparingAudio: false });
    session.follow(OTHER);
    // Read without a flush: the note about the sound must go with the channel change itself, not
    // only when the next stream starts.
    expect(view().preparingAudio).toBe(false);
  });

  it('a sound the engine refuses during a retry restarts through the relay without resetting the count', async () => {
    relay.remove();
    // A request limited to stored decisions gets null, so each start first goes direct. Only the
    // full request, made once the engine reports its sound, yields the relay's address.
    relay = installRelayBridge(({ options }) =>
      options?.soloGuardado ? null : relayResult('http://127.0.0.1:4/relevo/1'),
    );
    session.follow(CHANNEL);
    await failNow();
    await vi.advanceTimersByTimeAsync(10_000);
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    expect(view()).toMatchObject({ loading: true, preparingAudio: true });
    await flush();
    expect(startedAddresses()).toEqual([CHANNEL, CHANNEL, 'http://127.0.0.1:4/relevo/1']);
    expect(view()).toMatchObject({ loading: true, preparingAudio: true, playing: false });
    // The relay stream just started is the one playing, so it must not have been released by the
    // restart.
    expect(relay.closed).toEqual([]);
    await failNow();
    // The failure before the retry was attempt 1 and this one is attempt 2: the switch in between
    // neither reset the count nor used up a retry.
    expect(view().attemptShown).toBe(2);
  });
});

describe('sound tracks', () => {
  const RELAY = 'http://127.0.0.1:40000/relevo/0123456789abcdef0123456789abcdef.ts';

  it('lists the tracks of a channel the relay knows and restarts it on the one chosen', async () => {
    relay = installRelayBridge(({ options }) => ({
      ...relayResult(RELAY),
      audio: ['ac3', 'aac'],
      tracks: {
        audio: [
          { index: 0, codec: 'ac3', language: 'spa' },
          { index: 1, codec: 'aac', language: 'eng' },
        ],
        subtitles: [],
      },
      audioTrack: options?.audioTrack ?? 0,
    }));
    session.follow(CHANNEL);
    await flush();
    // The first request names a language and no track, leaving the choice to the relay. After the
    // user's choice the request carries the track's number instead, and the bridge above echoes it
    // back as the track playing.
    expect(relay.prepared[0].options).toMatchObject({ live: true, soloGuardado: true, audioLanguage: 'es' });
    expect(view().tracks).toMatchObject({
      audio: [
        { id: 0, language: 'spa' },
        { id: 1, language: 'eng' },
      ],
      audioId: 0,
    });

    session.chooseAudioTrack(1);
    await flush();
    expect(relay.prepared[1].options).toMatchObject({ live: true, soloGuardado: true, audioTrack: 1 });
    expect(view().tracks.audioId).toBe(1);
    // Both streams have the same address here, so the single entry shows that the first was
    // released once and the second is still held.
    expect(relay.closed).toEqual([RELAY]);
    expect(startedAddresses()).toEqual([RELAY, RELAY]);
  });
});

describe('the view redraws only on a change', () => {
  it('hls.js reporting the same tracks again on each of its events tells the view nothing', async () => {
    session.follow(`${SERVER_A}/live/demo/demo/4.m3u8`);
    await flush();
    const engine = engines.last();
    expect(engine.kind).toBe('hls');
    // The listener is added after the start has been flushed, so the count covers only what the
    // track reports cause.
    let told = 0;
    session.subscribe(() => {
      told += 1;
    });
    // Each call builds new arrays and objects, as `hlsTracks` does for every event. The session
    // therefore has to compare the contents; a comparison by identity would see a change each
    // time.
    const report = (audioId: number) =>
      (engine.events as HlsEvents).onTracks?.({
        audio: [
          { id: 0, language: 'es', name: 'Español' },
          { id: 1, language: 'en', name: 'English' },
        ],
        audioId,
        subtitles: [],
        subtitleId: -1,
      });
    // The playlist parsed, its sound tracks and its subtitle tracks listed: the same tracks thrice.
    for (let event = 0; event < 3; event++) report(0);
    // The first report fills a list that was empty and is told once; the two equal ones after it
    // are not. Changing only `audioId` is enough for the next.
    expect(told).toBe(1);
    report(1);
    expect(told).toBe(2);
    expect(view().tracks.audioId).toBe(1);
  });

  it('a stream without tracks of its own adds no redraw to its start', async () => {
    session.follow(`${SERVER_A}/live/demo/demo/4.m3u8`);
    await flush();
    let told = 0;
    session.subscribe(() => {
      told += 1;
    });
    (engines.last().events as HlsEvents).onTracks?.({
      audio: [],
      audioId: -1,
      subtitles: [],
      subtitleId: -1,
    });
    // A list without tracks is the state the view already starts from, so nothing has changed and
    // nobody is told.
    expect(told).toBe(0);
  });
});

describe('what a state started ends when the state is left', () => {
  const HLS_CHANNEL = `${SERVER_A}/live/demo/demo/4.m3u8`;

  /**
   * The channel plays with its picture decoding and its sound silent (the audio check would
   * switch it 4 s on), then waits while nothing arrives (the silence and stall watches run).
   */
  async function playSilentThenWait(): Promise<void> {
    session.follow(CHANNEL);
    await flush();
    reportPlaying(element);
    // Picture has been decoded and no sound, which is what the audio check looks for. It must be
    // set after `playing` is reported and before the time passes in which the check takes its
    // samples.
    setDecoded(element, 5000, 0);
    element.dispatchEvent(new Event('waiting'));
    // One second is enough for the watches to be under way and too short for the earliest, the 4 s
    // audio check, to act. All of them are therefore pending when the state is left.
    await vi.advanceTimersByTimeAsync(1000);
  }

  // Each entry ends in a state that should then stand still. The zap and the switch report
  // `playing` so that the new stream is not itself waiting, since its own watches could otherwise
  // change the view.
  const waysOut: Array<[string, () => Promise<void>]> = [
    ['a stop', async () => session.follow(null)],
    [
      'a zap to a channel that plays',
      async () => {
        session.follow(HLS_CHANNEL);
        await flush();
        reportPlaying(element);
      },
    ],
    [
      'the switch to the relay',
      async () => {
        engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
        await flush();
        reportPlaying(element);
      },
    ],
    [
      'an `ended`',
      async () => {
        element.dispatchEvent(new Event('ended'));
      },
    ],
  ];

  it.each(waysOut)('after %s, no timer of the old state acts', async (_way, leave) => {
    session.destroy();
    relay.remove();
    relay = installRelayBridge(({ options }) =>
      options?.soloGuardado ? null : relayResult('http://127.0.0.1:4/relevo/1'),
    );
    // The retry waits longer than the old stall watch: what happens meanwhile is the old state's doing.
    session = new LiveSession(
      element,
      server as PanelServer,
      { engines: engines.kit },
      { retryDelayMs: 60_000 },
    );
    await playSilentThenWait();
    await leave();
    await flush();
    // The countdown is left out of the comparison because after `ended` it rightly goes on
    // ticking. Everything else in the view has to stay as it is now.
    const { countdown: _countdown, ...left } = view();
    // A late audio check would ask the relay about the sound. Counting the requests catches that
    // even where the view does not change.
    const asked = relay.prepared.length;
    // Past the old audio check (4 s), silence watch (8 s) and stall watch (20 s).
    await vi.advanceTimersByTimeAsync(25_000);
    const { countdown: _later, ...now } = view();
    // Both sides are fresh copies made by the destructuring, so they are compared by content and
    // not by identity.
    expect(now).toEqual(left);
    expect(relay.prepared).toHaveLength(asked);
  });
});
