// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePlayerStage,
  installRelayBridge,
  type PrepareCall,
  relayResult,
  reportPlaying,
  setDecoded,
} from '../../test/support/fakePlayerStage';
import { HLS_SETTINGS, MPEGTS_SETTINGS } from './engineSettings';
import { PlaybackController, type PlaybackHooks } from './playbackController';
import { LIVE_PROFILE } from './playbackProfile';

const AC3 = 'http://panel.example/live/demo/demo/2.ts';
const AAC = 'http://panel.example/live/demo/demo/1.ts';
const HLS = 'http://panel.example/live/demo/demo/4.m3u8';
/**
 * Pads the number to 32 digits, so each stream the fake relay issues has its own address and the
 * list of closed ones shows exactly which was released.
 */
const relayAddress = (n: number) => `http://127.0.0.1:40000/relevo/${String(n).padStart(32, '0')}.ts`;

/**
 * The question asked before playing: it accepts a stored decision or a feed, but no probe. PROBE
 * is the question asked once the sound has failed, which may examine the stream.
 */
const LOOKUP = { live: true, soloGuardado: true, watchFeed: true };
const PROBE = { live: true, soloGuardado: false };

let stage: ReturnType<typeof fakePlayerStage>;
let element: HTMLVideoElement;
let engines: typeof stage.engines;
let relay: typeof stage.relay;
let hooks: { [K in keyof PlaybackHooks]: ReturnType<typeof vi.fn> };
let controller: PlaybackController;
/** Decisions the relay has stored, by address. */
let stored: Map<string, boolean>;
/**
 * Counts the relay streams handed out in a test, so `relayAddress(issued)` is the newest one.
 */
let issued: number;
/** The feed the relay offers a live channel with nothing stored to be tried from; none when null. */
let feedOffered: string | null;
const FEED = `http://127.0.0.1:40000/live/${'9'.repeat(32)}.ts`;

/** Answers like the relay: stored decisions for look-ups, a fresh probe otherwise. */
function relayLikeAnswer({ url, options }: PrepareCall) {
  // A repeated probe must not see the stored decision, or it would only return the answer that has
  // just proved wrong.
  const decision = options?.probeAgain ? undefined : stored.get(url);
  // A look-up with nothing stored ends here and stores nothing, so the address still counts as new
  // at the next start.
  if (decision === undefined && options?.soloGuardado)
    return feedOffered && options.watchFeed ? { ...relayResult(feedOffered, false), audio: [] } : null;
  // Without a stored decision only AC3 needs the relay. The result is stored, so a later look-up
  // for the same address finds it.
  const needs = decision ?? url === AC3;
  stored.set(url, needs);
  // Each answer that needs the relay issues a new stream, from a look-up as much as from a probe:
  // a probe and then a restart that looks up again give numbers 1 and 2.
  return needs ? relayResult(relayAddress(++issued)) : relayResult(null, false);
}

/**
 * Lets pending promise callbacks run without moving the clock, so it uses up nothing of the 250 ms
 * and 4 s waits the tests measure.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock is installed before the controller exists, so that timers it sets are driven by
  // the tests.
  vi.useFakeTimers();
  stored = new Map();
  issued = 0;
  feedOffered = null;
  stage = fakePlayerStage(relayLikeAnswer);
  ({ element, engines, relay } = stage);
  hooks = { onFailure: vi.fn(), onRelaySwitch: vi.fn(), onRelayStream: vi.fn(), onRelayProbed: vi.fn() };
  controller = new PlaybackController(element, LIVE_PROFILE, hooks as PlaybackHooks, {
    engines: engines.kit,
  });
});

afterEach(() => {
  // Destroyed while the stage and its bridge still stand, since destroying a controller can
  // release a relay stream through them.
  controller.destroy();
  stage.remove();
  vi.useRealTimers();
});

describe('start of playback', () => {
  it('plays an HLS address with hls.js and its live settings, never asking the relay', async () => {
    const play = vi.spyOn(element, 'play');
    await controller.start(HLS);
    expect(relay.prepared).toEqual([]);
    expect(engines.started).toMatchObject([{ kind: 'hls', address: HLS, settings: HLS_SETTINGS.live }]);
    // The engine has started but the manifest is not parsed yet; play is called only from
    // `onParsed`.
    expect(play).not.toHaveBeenCalled();
    (engines.last().events as { onParsed(): void }).onParsed();
    expect(play).toHaveBeenCalledOnce();
  });

  it('asks only for a stored decision before playing, and plays directly with the watch armed when none exists', async () => {
    await controller.start(AAC);
    expect(relay.prepared).toEqual([{ url: AAC, options: LOOKUP }]);
    expect(engines.started).toMatchObject([{ kind: 'mpegts', address: AAC, settings: MPEGTS_SETTINGS.live }]);
    expect(controller.audioWatchArmed).toBe(true);
  });

  it('AC-3 played for the first time: native attempt, then the relay stream at once, played by the restart', async () => {
    // The language asked for must reach both the look-up and the later conversion, as the expected
    // options below show.
    await controller.start(AC3, { tracks: { audioLanguage: 'es' } });
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    await flush();
    expect(hooks.onRelaySwitch).toHaveBeenCalledOnce();
    expect(engines.started[0].destroyed).toBe(true);
    // No probe: the window's refusal is the answer, and the conversion lists the stream itself.
    expect(relay.prepared.map((call) => call.options)).toEqual([
      { ...LOOKUP, audioLanguage: 'es' },
      { ...PROBE, audioLanguage: 'es', audioRefused: true },
    ]);
    // The converted stream is held for the restart, not closed after the answer: closing it here
    // would leave the restart with a dead address.
    expect(relay.closed).toEqual([]);
    expect(hooks.onRelayProbed).toHaveBeenCalledWith(AC3, relayResult(relayAddress(1)), { by: 'engine' });

    // The restart plays the stream handed over, without another look-up.
    await controller.start(AC3);
    // Still the look-up and the conversion of the first start: the restart on the same address
    // takes the stream already held.
    expect(relay.prepared).toHaveLength(2);
    expect(engines.last()).toMatchObject({
      kind: 'mpegts',
      address: relayAddress(1),
      settings: MPEGTS_SETTINGS.live,
    });
    expect(controller.relayAddress).toBe(relayAddress(1));
    // A converted stream is not watched for missing sound, so it cannot set off a second switch.
    expect(controller.audioWatchArmed).toBe(false);

    // Another address gives up the held stream; the restart on AC3 above did not.
    await controller.start(AAC);
    expect(relay.closed).toEqual([relayAddress(1)]);
  });

  it('with nothing stored, tries a channel from the feed the relay offers, held through the switch until the restart', async () => {
    feedOffered = FEED;
    await controller.start(AC3);
    // The engine gets the feed's address although the start was given the channel's own. The feed
    // is no converted stream, so the sound stays watched and `relayAddress` stays null.
    expect(engines.started).toMatchObject([
      { kind: 'mpegts', address: FEED, settings: MPEGTS_SETTINGS.live },
    ]);
    expect(controller.audioWatchArmed).toBe(true);
    expect(controller.relayAddress).toBeNull();
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    await flush();
    // The conversion reads the channel from that feed: it is not let go before the restart.
    expect(relay.closed).toEqual([]);
    await controller.start(AC3);
    expect(engines.last()).toMatchObject({ kind: 'mpegts', address: relayAddress(1) });
    // The restart lets the feed go once the converted stream plays; the stop after it releases
    // that stream too, so each is closed once and in this order.
    expect(relay.closed).toEqual([FEED]);
    controller.stop();
    expect(relay.closed).toEqual([FEED, relayAddress(1)]);
  });

  it.each([
    ['another start', () => controller.start(AAC)],
    ['a stop', async () => controller.stop()],
  ])('the feed a channel is tried from is released by %s', async (_name, next) => {
    feedOffered = FEED;
    await controller.start(AAC);
    // The next start is offered no feed, so the only one that can appear in the closed list is the
    // feed held from the first start.
    feedOffered = null;
    await next();
    expect(relay.closed).toEqual([FEED]);
  });

  it('a relay stream handed over is released when another address or nothing follows', async () => {
    for (const next of [() => controller.start(AAC), async () => controller.stop()]) {
      relay.closed.length = 0;
      // The first round stored that AC3 needs the relay. Without clearing that, the second round
      // would play converted at once and never reach the handover under test.
      stored.clear();
      await controller.start(AC3);
      engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
      await flush();
      await next();
      // The counter runs on across the rounds, so this is stream 1 in the first and stream 2 in
      // the second.
      expect(relay.closed).toEqual([relayAddress(issued)]);
    }
  });

  it('AC-3 played again: straight through the relay, no native attempt', async () => {
    stored.set(AC3, true);
    await controller.start(AC3);
    expect(engines.started).toHaveLength(1);
    expect(engines.started[0].address).toBe(relayAddress(1));
    // An error of the relay stream is a stream failure, never another switch.
    await vi.advanceTimersByTimeAsync(250);
    engines.failLast();
    expect(hooks.onFailure).toHaveBeenCalledOnce();
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
  });

  // The same engine error is read in two ways, by the codec in the engine's info: AC-3 means the
  // sound cannot be played and leads to the relay, while AAC is playable, so the stream itself
  // failed.
  it('an MPEG-TS error with an unplayable codec while armed is an audio problem, otherwise a failure', async () => {
    await controller.start(AC3);
    engines.last().info = { hasAudio: true, audioCodec: 'ac-3' };
    engines.failLast();
    await flush();
    expect(hooks.onRelaySwitch).toHaveBeenCalledOnce();
    expect(hooks.onFailure).not.toHaveBeenCalled();

    await controller.start(AAC);
    engines.last().info = { hasAudio: true, audioCodec: 'mp4a.40.2' };
    engines.failLast();
    expect(hooks.onFailure).toHaveBeenCalledOnce();
  });

  it('a look-up that completes after another start is released and plays nothing', async () => {
    let answerFirst: (result: ReturnType<typeof relayResult>) => void = () => {};
    relay.remove();
    // Only the AC3 look-up is left open, its resolver kept so that the test can answer it after
    // the second start has finished.
    relay = installRelayBridge(({ url }) =>
      url === AC3 ? new Promise((resolve) => (answerFirst = resolve)) : null,
    );
    const first = controller.start(AC3);
    await flush();
    await controller.start(AAC);
    answerFirst(relayResult(relayAddress(7)));
    await first;
    // The late answer carries a relay stream nobody will play. It must be closed, or its
    // transcoder would go on running.
    expect(relay.closed).toEqual([relayAddress(7)]);
    expect(engines.started.map((engine) => engine.address)).toEqual([AAC]);
    expect(controller.currentAddress).toBe(AAC);
  });

  it('events of an engine replaced since are dropped', async () => {
    await controller.start(AAC);
    const replaced = engines.last();
    await controller.start(HLS);
    // The suppression that follows a start is over by now, so it cannot be what silences the old
    // engine's events.
    await vi.advanceTimersByTimeAsync(250);
    (replaced.events as { onError(): void }).onError();
    (replaced.events as { onMediaInfo(info: object): void }).onMediaInfo({
      hasAudio: true,
      audioCodec: 'ac-3',
    });
    expect(hooks.onFailure).not.toHaveBeenCalled();
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
  });

  // Covers both ways of getting no answer, a rejected call and no bridge at all. Either way the
  // address plays directly, and after the rejected call the sound is shown to be watched.
  it('a bridge that fails or is missing counts as no stored decision', async () => {
    relay.remove();
    relay = installRelayBridge(() => Promise.reject(new Error('shell gone')));
    await controller.start(AC3);
    expect(controller.audioWatchArmed).toBe(true);
    relay.remove();
    await controller.start(AAC);
    expect(engines.started.map((engine) => engine.address)).toEqual([AC3, AAC]);
  });
});

describe('post-start audio check', () => {
  it('switches when the picture decodes and the sound stays at 0 bytes 4 s after playing', async () => {
    await controller.start(AAC);
    // The picture has decoded 120,000 bytes and the sound none, which is what the check takes for
    // sound that cannot be played.
    setDecoded(element, 120_000, 0);
    element.currentTime = 3.5;
    reportPlaying(element);
    // One millisecond short of the 4 s counted from the playing report; the next one makes the
    // check due.
    await vi.advanceTimersByTimeAsync(3999);
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.onRelaySwitch).toHaveBeenCalledOnce();
    await flush();
    // The probe finds that AAC needs no relay, yet the hook is still called, with the position
    // read at the check, so that the owner can restart from 3.5 s.
    expect(hooks.onRelayProbed).toHaveBeenCalledWith(AAC, relayResult(null, false), {
      by: 'audioCheck',
      position: 3.5,
    });
  });

  it('a stream whose audio decodes at the check is never switched later', async () => {
    await controller.start(AAC);
    setDecoded(element, 120_000, 4_000);
    reportPlaying(element);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.audioWatchArmed).toBe(false);
    // Silence and even an AC-3 report now change nothing: one check that found sound disarms the
    // watch for the rest of this start.
    setDecoded(element, 240_000, 0);
    reportPlaying(element);
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
  });

  it('with nothing decoded yet it waits for the next playing report', async () => {
    await controller.start(AAC);
    // No picture bytes either, so the silence proves nothing yet. The watch stays armed, and the
    // next playing report begins another 4 s.
    setDecoded(element, 0, 0);
    reportPlaying(element);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.audioWatchArmed).toBe(true);
    setDecoded(element, 50_000, 0);
    reportPlaying(element);
    await vi.advanceTimersByTimeAsync(4000);
    expect(hooks.onRelaySwitch).toHaveBeenCalledOnce();
  });

  it('a new start cancels a pending check', async () => {
    await controller.start(AAC);
    setDecoded(element, 50_000, 0);
    reportPlaying(element);
    // AC3 is stored as playing directly, so the second start uses no relay. The AAC check would
    // fall due at 4 s, and 5 s pass without a switch.
    stored.set(AC3, false);
    await controller.start(AC3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
  });
});

describe('a stored "plays directly" decision', () => {
  // Skips the stored decision, which the silent picture or the engine's report has just
  // contradicted.
  const REPROBE = { ...PROBE, probeAgain: true };

  /** The picture decodes, the sound does not, until the 4 s check has run. */
  async function silentPicture(): Promise<void> {
    setDecoded(element, 90_000, 0);
    reportPlaying(element);
    await vi.advanceTimersByTimeAsync(4000);
  }

  it.each([
    ['the check of silent picture', silentPicture, { by: 'audioCheck', position: 0 }],
    [
      'the engine reporting AC-3',
      async () => engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' }),
      { by: 'engine' },
    ],
  ])('stays watched: %s probes afresh, and the new decision plays the relay', async (_, trouble, cause) => {
    stored.set(AC3, false);
    await controller.start(AC3);
    expect(controller.audioWatchArmed).toBe(true);
    await trouble();
    await flush();
    // A stored decision changes the second question: it asks for a new probe, where an address
    // with nothing stored sends `audioRefused` instead.
    expect(relay.prepared.map((call) => call.options)).toEqual([LOOKUP, REPROBE]);
    expect(stored.get(AC3)).toBe(true);
    // The stream issued by the new probe is released, not handed over. The restart finds the new
    // decision by a look-up of its own and therefore plays stream 2.
    expect(relay.closed).toEqual([relayAddress(1)]);
    expect(hooks.onRelayProbed).toHaveBeenCalledWith(AC3, relayResult(relayAddress(1)), cause);

    await controller.start(AC3);
    expect(engines.last().address).toBe(relayAddress(2));
  });

  it.each([
    ['a fresh probe that keeps the decision', AAC, false],
    ['a fresh probe that fails (the decision stays in force)', AC3, true],
  ])(
    'after %s the restart plays directly unwatched; another start watches again',
    async (_, address, probeFails) => {
      stored.set(address, false);
      if (probeFails) {
        relay.remove();
        // Refuses only the repeated probe; look-ups still get the stored decision. The hook then
        // receives the same "plays directly" result as after a probe that succeeded.
        relay = installRelayBridge((call) => (call.options?.probeAgain ? null : relayLikeAnswer(call)));
      }
      await controller.start(address);
      await silentPicture();
      await flush();
      expect(hooks.onRelayProbed).toHaveBeenCalledWith(address, relayResult(null, false), {
        by: 'audioCheck',
        position: 0,
      });
      await controller.start(address);
      expect(engines.last().address).toBe(address);
      // The restart after such a probe is left unwatched. Watched, a picture that stays silent
      // would switch, probe and restart every 4 s without end.
      expect(controller.audioWatchArmed).toBe(false);
      await silentPicture();
      expect(hooks.onRelaySwitch).toHaveBeenCalledOnce();

      // Playing another address in between ends the exemption, so the next start of this one is
      // watched again.
      await controller.start(HLS);
      await controller.start(address);
      expect(controller.audioWatchArmed).toBe(true);
    },
  );

  it('a stream stored without any sound track is not watched', async () => {
    relay.remove();
    // An empty sound list says the stream is known to have no sound, so a silent picture is normal
    // there and must not cause a switch.
    relay = installRelayBridge(() => ({ ...relayResult(null, false), audio: [] }));
    await controller.start(AAC);
    expect(controller.audioWatchArmed).toBe(false);
    await silentPicture();
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
  });
});

describe('tear-down and suppression', () => {
  it('suppresses failures from the tear-down until 250 ms after the start', async () => {
    await controller.start(AAC);
    controller.tearDown();
    expect(controller.errorsSuppressed).toBe(true);
    expect(engines.started[0].destroyed).toBe(true);
    expect(element.getAttribute('src')).toBeNull();
    await controller.start(AAC);
    // The 250 ms count from the second start, not from the tear-down: still suppressed at 249,
    // over at 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(controller.errorsSuppressed).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.errorsSuppressed).toBe(false);
  });

  it('keeps the relay stream through a tear-down and releases it when playback starts afresh or ends', async () => {
    stored.set(AC3, true);
    await controller.start(AC3);
    // The overlay relies on this when it frees a long pause: it tears the engine down, then
    // reconnects to the same relay stream at an offset.
    controller.tearDown();
    expect(relay.closed).toEqual([]);
    controller.destroy();
    expect(relay.closed).toEqual([relayAddress(1)]);
  });

  it('after destroy, a pending probe does nothing and its relay stream is released', async () => {
    let answerProbe: (result: ReturnType<typeof relayResult>) => void = () => {};
    relay.remove();
    // Look-ups get their answer at once and only the probe hangs, so the controller is destroyed
    // in the middle of a switch.
    relay = installRelayBridge(({ options }) =>
      options?.soloGuardado ? null : new Promise((resolve) => (answerProbe = resolve)),
    );
    await controller.start(AC3);
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    await flush();
    controller.destroy();
    answerProbe(relayResult(relayAddress(3)));
    await flush();
    expect(relay.closed).toEqual([relayAddress(3)]);
    expect(hooks.onRelayProbed).not.toHaveBeenCalled();
  });
});

describe('the state playback is in', () => {
  const refuseSound = async () => {
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    await flush();
  };

  it.each([
    ['an HLS address', HLS, false, async () => {}, 'direct-kept'],
    ['nothing stored', AAC, false, async () => {}, 'direct-watched'],
    ['a stored relay decision', AC3, true, async () => {}, 'relayed'],
    ['the engine refusing the sound', AC3, undefined, refuseSound, 'handed'],
    ['a stop', AAC, false, async () => controller.stop(), 'idle'],
  ] as const)('%s: %s', async (_case, address, decision, then, state) => {
    // False stores "plays directly", and only undefined leaves the relay without a decision. The
    // HLS row stores one too, but its address is never looked up.
    if (decision !== undefined) stored.set(address, decision);
    await controller.start(address);
    await then();
    expect(controller.playbackState).toBe(state);
  });

  it('sound heard at the check keeps the stream playing directly; a refusal then is no switch', async () => {
    await controller.start(AAC);
    setDecoded(element, 120_000, 4_000);
    reportPlaying(element);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.playbackState).toBe('direct-kept');
    // The refusal would cause a switch while the sound is watched; after the check it leaves the
    // state as it is.
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    await flush();
    expect(controller.playbackState).toBe('direct-kept');
    expect(hooks.onRelaySwitch).not.toHaveBeenCalled();
  });

  it('waits in the look-up, then in the switch, while the relay answers', async () => {
    let answer: (result: ReturnType<typeof relayResult> | null) => void = () => {};
    relay.remove();
    // Each request replaces `answer`, so the first call below settles the look-up and the second
    // one the probe.
    relay = installRelayBridge(() => new Promise((resolve) => (answer = resolve)));
    const starting = controller.start(AC3);
    // Read without waiting: `start` must have set the state and sent its request before it first
    // yields, or `answer(null)` would settle nothing and the await would hang.
    expect(controller.playbackState).toBe('lookup');
    answer(null);
    await starting;
    expect(controller.playbackState).toBe('direct-watched');
    engines.reportMediaInfo({ hasAudio: true, audioCodec: 'ac-3' });
    // The switch is entered within the engine's report itself, before the relay has answered; the
    // state becomes "handed" only once a stream arrives.
    expect(controller.playbackState).toBe('switching');
    answer(relayResult(relayAddress(1)));
    await flush();
    expect(controller.playbackState).toBe('handed');
  });
});
