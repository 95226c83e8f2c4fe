// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePlayerStage,
  installRelayBridge,
  type PrepareCall,
  relayResult,
  setDecoded,
} from '../../../test/support/fakePlayerStage';
import type { PrepareResult } from '../../common/bridge';
import type { HlsEvents, MpegtsEvents } from '../engineKit';
import type { PanelServer } from '../playbackSession';
import { OverlaySession, relayAddressAt } from './overlaySession';

const SERVER_A = 'http://a.panel.example';
const SERVER_B = 'http://b.panel.example';
const MOVIE = `${SERVER_A}/movie/demo/demo/100002.mkv`;
const RELAY = 'http://127.0.0.1:40000/relevo/0123456789abcdef0123456789abcdef.ts';

/**
 * A panel client reduced to what the session uses here. Both functions read `server.current` when
 * they are called, so a move made by a check, or by a test directly, shows in the next rebased
 * address.
 */
function panelServer() {
  const server = {
    current: SERVER_A,
    checks: 0,
    /** What the next check answers: the client moved to this server, or stayed. */
    moveTo: null as string | null,
    rebase: (address: string) => address.replace(/^https?:\/\/[^/]+/, server.current),
    // Counts even the checks that change nothing, so a test can tell a failure that was handled
    // from one that was ignored. The server moves before true is returned, so the caller can
    // rebase at once.
    ensure: async () => {
      server.checks += 1;
      if (!server.moveTo) return false;
      server.current = server.moveTo;
      return true;
    },
  };
  return server;
}

let stage: ReturnType<typeof fakePlayerStage>;
let element: HTMLVideoElement;
let engines: typeof stage.engines;
let relay: typeof stage.relay;
let server: ReturnType<typeof panelServer>;
let session: OverlaySession;
/** The relay's stored decision, answered to every look-up, and what a probe finds without one. */
let stored: PrepareResult | null;
let probed: PrepareResult | null;

/**
 * Takes the usual relay answer and sets only its length in seconds; 0 stands for a length the
 * relay does not know.
 */
const relayed = (duracion: number): PrepareResult => ({ ...relayResult(RELAY), duracion });
/**
 * A stored decision answers look-ups and probes alike. Without one, a request with `soloGuardado`
 * gets null and a full probe gets `probed`: with `stored` null and `probed` at 660 s, only the
 * probe learns of the relay.
 */
const answer = (call: PrepareCall) => stored ?? (call.options?.soloGuardado ? null : probed);
/**
 * Lets pending promises and timers already due run without moving the clock, so the limits of 250
 * ms, 1.5 s, 20 s and 25 s stay where they were.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const view = () => session.getView();
/**
 * Matches by prefix, because a start adds its `?desde=` offset to the relay address.
 */
const relayStarts = () => engines.started.filter((engine) => engine.address.startsWith(RELAY));
const lastAddress = () => engines.last()?.address;

/** The element plays and reaches `seconds` into the current connection. */
function playAt(seconds: number): void {
  // The time is set before the events, so a listener to play or timeupdate reads the new value. It
  // counts within the current connection, not within the item.
  element.currentTime = seconds;
  void element.play();
  element.dispatchEvent(new Event('timeupdate'));
}

/** Opens the item through the relay and lets the start's error suppression pass. */
async function openRelayed(duracion = 3600): Promise<void> {
  // The decision has to be in place before the item opens, because the relay is asked during the
  // start.
  stored = relayed(duracion);
  session.open(MOVIE);
  await vi.advanceTimersByTimeAsync(250);
  playAt(0);
}

beforeEach(() => {
  // The clock is replaced first, so that the timers of the stage and the session are made on the
  // fake one.
  vi.useFakeTimers();
  stored = null;
  probed = null;
  stage = fakePlayerStage(answer);
  ({ element, engines, relay } = stage);
  server = panelServer();
  // Built last: it takes the element and engines of this test's own stage, and a server that
  // starts on SERVER_A with no checks counted.
  session = new OverlaySession(element, server as PanelServer, { engines: engines.kit });
});

afterEach(() => {
  // The session goes first, while its element, the relay bridge and the fake clock it was made
  // with are still there.
  session.destroy();
  stage.remove();
  vi.useRealTimers();
});

describe('relay addresses', () => {
  // Offsets carry exactly one decimal, to the nearest tenth: 2699.96 rises to 2700.0. The number
  // nearest to 95.55 that a double can hold lies slightly below it, which is why that case gives
  // 95.5.
  it.each([
    [0, `${RELAY}?desde=0.0`],
    [400, `${RELAY}?desde=400.0`],
    [95.55, `${RELAY}?desde=95.5`],
    [2699.96, `${RELAY}?desde=2700.0`],
  ])('a start %s s into the item asks for %s', (seconds, expected) => {
    expect(relayAddressAt(RELAY, seconds)).toBe(expected);
  });
});

describe('seeking through the relay', () => {
  it('forward at 100 s reconnects at 400.0, and the time counts on from there', async () => {
    await openRelayed();
    expect(lastAddress()).toBe(`${RELAY}?desde=0.0`);
    expect(view()).toMatchObject({ duration: 3600, playing: true });

    playAt(100);
    expect(view().position).toBe(100);
    // 100 s reached plus 300 s gives 400. The relay serves an offset as a new connection, so the
    // seek shows as a new address, not as a change of the element's time.
    session.seekBy(300);
    expect(lastAddress()).toBe(`${RELAY}?desde=400.0`);
    // The second newest engine is the one that was playing. It has to be gone, or two connections
    // would feed one element.
    expect(engines.started.at(-2)?.destroyed).toBe(true);
    // The target shows at once, before the new connection has delivered a time of its own.
    expect(view()).toMatchObject({ position: 400, loading: true });

    // The new connection starts its own clock at 0.
    playAt(0);
    expect(view().position).toBe(400);
    playAt(5);
    // The offset of the connection plus the element's time: 400 + 5.
    expect(view().position).toBe(405);
    expect(session.currentPosition()).toBe(405);
    // The same relay stream serves every offset: nothing was released.
    expect(relay.closed).toEqual([]);
  });

  // Targets are kept between 0 and one second before the end: 3500 + 300 = 3800 becomes 3599, 120
  // - 300 = -180 becomes 0, and 400 - 300 = 100 stays as it is.
  it.each([
    ['forward 100 s before the end', 3500, 300, 3599],
    ['back at 120 s', 120, -300, 0],
    ['back at 400 s', 400, -300, 100],
  ])('%s seeks to %s', async (_case, at, step, expected) => {
    await openRelayed();
    playAt(at);
    session.seekBy(step);
    expect(lastAddress()).toBe(relayAddressAt(RELAY, expected));
    expect(view().position).toBe(expected);
  });

  // A duration of 0 means unknown, and then both the relative and the absolute seek are refused:
  // the number of engines started stays the same.
  it('a seek does nothing while the duration is unknown', async () => {
    await openRelayed(0);
    playAt(50);
    const starts = engines.started.length;
    session.seekBy(300);
    session.seekTo(10);
    expect(engines.started).toHaveLength(starts);
    expect(view().duration).toBe(0);
  });
});

describe('pause release', () => {
  it('a relay stream paused for 20 s is disconnected and resumes at the paused position', async () => {
    await openRelayed();
    playAt(0);
    // Moves the connection's start away from 0, so that the resume has to add both parts: 600 s of
    // offset and 30 s of element time give 630.
    session.seekTo(600);
    await vi.advanceTimersByTimeAsync(250);
    playAt(30);
    session.togglePlay();
    expect(element.paused).toBe(true);
    // Stops one millisecond short, which together with the next step pins the limit to exactly 20
    // s.
    await vi.advanceTimersByTimeAsync(20_000 - 1);
    expect(engines.last().destroyed).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(engines.last().destroyed).toBe(true);
    expect(view()).toMatchObject({ position: 630, loading: false, playing: false });
    // The element was emptied; its clock no longer moves the time shown.
    playAt(0);
    // `playAt` also starts the element, so it is paused again; otherwise the toggle below would
    // pause instead of play.
    element.pause();
    expect(view().position).toBe(630);
    // Only the connection was dropped. The relay still holds its stream, so the same address can
    // be opened again at 630.
    expect(relay.closed).toEqual([]);

    session.togglePlay();
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 630));
    // One start for opening at 0, one for the seek to 600 and one for the resume.
    expect(relayStarts()).toHaveLength(3);
  });

  it('playing again before 20 s keeps the connection', async () => {
    await openRelayed();
    playAt(10);
    session.togglePlay();
    await vi.advanceTimersByTimeAsync(10_000);
    session.togglePlay();
    // Runs well past the moment the release would have come, so a countdown that playing did not
    // cancel would show as a destroyed engine.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(engines.last().destroyed).toBe(false);
    expect(relayStarts()).toHaveLength(1);
  });

  // With neither `stored` nor `probed` set, the relay is not used and the element holds the panel
  // address itself. That address has to stay in place however long the pause lasts.
  it('a stream played directly is never disconnected when paused', async () => {
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    playAt(10);
    session.togglePlay();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(element.getAttribute('src')).toBe(MOVIE);
    expect(view().errorShown).toBe(false);
  });
});

describe('direct playback', () => {
  it('seeks on the element itself, within the duration less one second', async () => {
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    // An element's duration is read-only, so it is defined on this one instance, and the event
    // then announces it to the session.
    Object.defineProperty(element, 'duration', { value: 3600, configurable: true });
    element.dispatchEvent(new Event('durationchange'));
    session.seekTo(2700);
    expect(element.currentTime).toBe(2700);
    session.seekTo(5000);
    // 5000 is beyond the end and becomes 3600 - 1.
    expect(element.currentTime).toBe(3599);
    expect(engines.started).toEqual([]);
  });
});

describe('resuming and ending', () => {
  it('an item opened where the user left it asks the relay for that point', async () => {
    stored = relayed(3600);
    session.open(MOVIE, { startAt: 387.4 });
    await flush();
    // The relay starts the stream at the saved point, so the position is right before the element
    // has played anything.
    expect(lastAddress()).toBe(`${RELAY}?desde=387.4`);
    expect(view()).toMatchObject({ position: 387.4, duration: 3600 });
  });

  it('the end of the item shows in the view until it is played again or sought back', async () => {
    await openRelayed();
    element.dispatchEvent(new Event('ended'));
    expect(view()).toMatchObject({ ended: true, playing: false });
    // Seeking back is enough to clear the ended state; the element does not have to play first.
    session.seekTo(100);
    expect(view().ended).toBe(false);
  });
});

describe('failures', () => {
  it('a failure while the server stays shows the error panel until the user retries', async () => {
    await openRelayed();
    playAt(200);
    element.dispatchEvent(new Event('error'));
    // The panel is shown before the server check has answered. Only a check that reports a move
    // takes it away without the user.
    expect(view()).toMatchObject({ errorShown: true, loading: false });
    await flush();
    expect(server.checks).toBe(1);
    // Two minutes without a second request to the relay: the session does not retry by itself.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(view().errorShown).toBe(true);
    expect(relay.prepared).toHaveLength(1);

    // A relay stream restarts where it stood, on a fresh look-up.
    session.retry();
    await flush();
    // The old relay stream is released on a retry. Seeks and pauses keep it, but after a failure
    // the decision is asked for anew.
    expect(relay.closed).toEqual([RELAY]);
    expect(relay.prepared).toHaveLength(2);
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 200));
    expect(view().errorShown).toBe(false);
  });

  it('a failure after which the client moved to another server restarts the item there, from the start', async () => {
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    playAt(80);
    // Set after the item has started, so it is the check caused by the error that finds the new
    // server.
    server.moveTo = SERVER_B;
    element.dispatchEvent(new Event('error'));
    await flush();
    expect(session.currentAddress).toBe(MOVIE.replace(SERVER_A, SERVER_B));
    expect(element.getAttribute('src')).toBe(MOVIE.replace(SERVER_A, SERVER_B));
    // The 80 s already played are given up: the restart on the other server begins at 0.
    expect(view()).toMatchObject({ errorShown: false, position: 0 });
  });

  it('a server check that answers after another item was opened restarts nothing', async () => {
    let answerCheck: (moved: boolean) => void = () => {};
    // The check is left open until the test answers it, so that another item can be opened in
    // between.
    server.ensure = () => new Promise((resolve) => (answerCheck = resolve));
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    element.dispatchEvent(new Event('error'));
    const other = `${SERVER_A}/movie/demo/demo/100001.mp4`;
    session.open(other);
    // The replaced `ensure` no longer moves the server, so it is moved by hand. If the late answer
    // were accepted, the address would be rebased to SERVER_B and the two checks below would see
    // it.
    server.current = SERVER_B;
    answerCheck(true);
    await flush();
    expect(session.currentAddress).toBe(other);
    expect(element.getAttribute('src')).toBe(other);
  });

  it('25 s without the position moving counts as a failure', async () => {
    stored = relayed(3600);
    session.open(MOVIE);
    // Nothing plays here, so the position stays at 0 from the start. One millisecond before the
    // limit the item still counts as loading.
    await vi.advanceTimersByTimeAsync(25_000 - 1);
    expect(view()).toMatchObject({ errorShown: false, loading: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(view()).toMatchObject({ errorShown: true, loading: false });
  });

  it('a stream that buffers but moves on is not a failure', async () => {
    await openRelayed();
    element.dispatchEvent(new Event('waiting'));
    // The test sends no timeupdate with it, so the progress has to be noticed from the element's
    // own time.
    element.currentTime = 12;
    await vi.advanceTimersByTimeAsync(25_000);
    expect(view().errorShown).toBe(false);
  });

  it('in the first 250 ms after a start, the emptied element and a replaced engine are not failures', async () => {
    stored = relayed(3600);
    session.open(MOVIE);
    await flush();
    // Kept before the second open, after which `last()` gives the new engine.
    const replaced = engines.last();
    session.open(MOVIE);
    await flush();
    element.dispatchEvent(new Event('error'));
    (replaced.events as MpegtsEvents).onError();
    expect(view().errorShown).toBe(false);
    // No check of the server means that neither report was taken for a failure, not merely that
    // the panel stayed hidden.
    expect(server.checks).toBe(0);
  });

  // The counterpart of the case above: still within the first 250 ms, but reported by the current
  // engine or by an element that carries an error. The values are functions because the element
  // and engines exist only once `beforeEach` has run.
  it.each([
    ['the engine of a relay stream', () => relayed(3600), () => engines.failLast()],
    [
      'the element playing the address itself',
      () => null,
      () => {
        // A bare error event this early is ignored, as the case above shows. The error set on the
        // element is what makes this one a real refusal.
        Object.defineProperty(element, 'error', { value: { code: 4 }, configurable: true });
        element.dispatchEvent(new Event('error'));
      },
    ],
  ])('a refusal reported at once by %s shows the error panel at once', async (_name, decision, refuse) => {
    stored = decision();
    session.open(MOVIE);
    await flush();
    refuse();
    expect(view()).toMatchObject({ errorShown: true, loading: false });
    await flush();
    expect(server.checks).toBe(1);
  });
});

describe('switch to the relay', () => {
  it('sound that does not decode moves the item to the relay at the position where it stood', async () => {
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    expect(element.getAttribute('src')).toBe(MOVIE);
    setDecoded(element, 50_000, 0);
    playAt(3.5);
    // Set only now, so the start found nothing and played the address directly. The switch then
    // meets a relay that knows the item.
    stored = relayed(660);
    probed = relayed(660);
    await vi.advanceTimersByTimeAsync(3_000);
    await flush();
    // Probed for its tracks at the start; probed now, the probe's own stream released, then
    // looked up again and played there.
    expect(relay.prepared.map((call) => call.options)).toEqual([
      { live: false, soloGuardado: false, audioLanguage: 'es', withTracks: true },
      { live: false, soloGuardado: false, audioLanguage: 'es', withTracks: true },
      { live: false, soloGuardado: false },
      { live: false, soloGuardado: true, audioLanguage: 'es' },
    ]);
    expect(relay.closed).toEqual([RELAY]);
    // The direct play stood at 3.5 s, and the relay connection begins there instead of at 0.
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 3.5));
    expect(view()).toMatchObject({ position: 3.5, duration: 660 });
  });

  it('when the probe finds no relay needed the item plays directly, without a second switch', async () => {
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    setDecoded(element, 50_000, 0);
    playAt(2);
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.advanceTimersByTimeAsync(250);
    // Look-up and tracks probe, the audio probe, then the restart's look-up and tracks probe.
    expect(relay.prepared).toHaveLength(5);
    playAt(2);
    // The decode counts still say that the sound does not decode, so a second attempt within these
    // three periods would add a sixth request.
    await vi.advanceTimersByTimeAsync(3 * 3_000);
    expect(relay.prepared).toHaveLength(5);
    expect(element.getAttribute('src')).toBe(MOVIE);
  });
});

describe('the first play of an item', () => {
  it('asks the relay to probe it and, when its sound needs converting, starts through the relay at once', async () => {
    probed = relayed(660);
    session.open(MOVIE);
    await flush();
    expect(relay.prepared.map((call) => call.options)).toEqual([
      { live: false, soloGuardado: false, audioLanguage: 'es', withTracks: true },
    ]);
    // The address was never given to the element: the probe answered before direct playback began.
    expect(element.getAttribute('src')).toBeNull();
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 0));
    // The length comes from the probe's answer, before the element knows one. `preparingAudio`
    // stays on together with `loading` until the element reports that it plays.
    expect(view()).toMatchObject({ loading: true, preparingAudio: true, duration: 660 });
    playAt(0.5);
    element.dispatchEvent(new Event('playing'));
    expect(view()).toMatchObject({ loading: false, preparingAudio: false });
  });

  it('plays the address as it is after 1.5 s without an answer, and moves to the relay when the probe finds it needed', async () => {
    let answerProbe: (result: PrepareResult | null) => void = () => {};
    relay.remove();
    // Only the first request is left open; later ones get the usual answers. The request being
    // answered is already in `prepared`, so a length of 1 means the first.
    relay = installRelayBridge(({ options }) =>
      relay.prepared.length === 1
        ? new Promise((resolve) => (answerProbe = resolve))
        : answer({ url: MOVIE, options }),
    );
    session.open(MOVIE);
    // One millisecond before the wait ends the element still has no address.
    await vi.advanceTimersByTimeAsync(1499);
    expect(element.getAttribute('src')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(element.getAttribute('src')).toBe(MOVIE);
    playAt(2);
    stored = relayed(660);
    // The late answer has an address of its own, so its release can be told from that of the
    // stream played afterwards.
    answerProbe({ ...relayed(660), url: `${RELAY}?late` });
    await flush();
    expect(relay.closed).toContain(`${RELAY}?late`);
    // The direct play had reached 2 s while the probe was still open, and the relay takes over
    // from there.
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 2));
  });

  it('a late probe that finds the sound playable leaves the item playing as it is', async () => {
    let answerProbe: (result: PrepareResult | null) => void = () => {};
    relay.remove();
    relay = installRelayBridge(() => new Promise((resolve) => (answerProbe = resolve)));
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(1500);
    playAt(2);
    answerProbe(relayResult(null, false));
    await flush();
    // Besides the probe of its tracks while it plays, nothing more was asked: no switch.
    expect(relay.prepared).toHaveLength(2);
    // The requests of a switch to the relay carry no `withTracks`, so finding it on both of these
    // rules a switch out.
    expect(relay.prepared.every((call) => call.options?.withTracks)).toBe(true);
    expect(element.getAttribute('src')).toBe(MOVIE);
  });
});

describe('hidden while another section plays', () => {
  it('pauses, frees a relay stream after 20 s and carries on from there when shown again', async () => {
    await openRelayed();
    playAt(42);
    session.suspend();
    expect(element.paused).toBe(true);
    // A hidden player follows the same rule as a pause by the user: after 20 s the connection
    // goes, while the position is kept for the resume.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(engines.last().destroyed).toBe(true);

    session.resume();
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 42));
  });

  it('an item that starts playing while hidden is held paused, and one the user had paused stays paused', async () => {
    session.open(MOVIE);
    session.suspend();
    await vi.advanceTimersByTimeAsync(250);
    // Stands for playback that begins once the stream is ready, after the player was hidden. It
    // has to be stopped again, or two sections would sound at once.
    void element.play();
    expect(element.paused).toBe(true);
    session.resume();
    expect(element.paused).toBe(false);

    // Paused by the user before hiding, so `resume` must not start it: showing the player again
    // undoes only the pause that hiding caused.
    session.togglePlay();
    session.suspend();
    session.resume();
    expect(element.paused).toBe(true);
  });
});

describe('closing', () => {
  it('releases the relay stream and empties the element', async () => {
    await openRelayed();
    session.close();
    // Unlike a seek or a long pause, closing gives the relay stream itself back.
    expect(relay.closed).toEqual([RELAY]);
    expect(engines.last().destroyed).toBe(true);
    expect(session.currentAddress).toBeNull();
    expect(view()).toMatchObject({ playing: false, loading: false, position: 0, duration: 0 });
  });

  it('a look-up that answers after the player closed is released and plays nothing', async () => {
    let answerLookup: (result: PrepareResult) => void = () => {};
    relay.remove();
    relay = installRelayBridge(() => new Promise((resolve) => (answerLookup = resolve)));
    session.open(MOVIE);
    await flush();
    session.close();
    answerLookup(relayed(3600));
    await flush();
    // The relay opened a stream for an item nobody watches any more. Nothing else would release
    // it, so the late answer has to.
    expect(relay.closed).toEqual([RELAY]);
    expect(engines.started).toEqual([]);
  });
});

describe('sound tracks and subtitles', () => {
  const SUBTITLES = 'http://127.0.0.1:40000/subtitulos/0123456789abcdef0123456789abcdef';
  const HLS = `${SERVER_A}/hls/film/index.m3u8`;
  const track = (index: number, language: string) => ({ index, codec: 'aac', language });
  /** The film with Spanish and English sound and Spanish subtitles, as the relay describes it. */
  const film = (audioTrack: number, url: string | null): PrepareResult => ({
    ...relayResult(url, url !== null),
    audio: ['aac', 'aac'],
    duracion: 660,
    tracks: { audio: [track(0, 'spa'), track(1, 'eng')], subtitles: [track(0, 'spa')] },
    audioTrack,
    subtitles: SUBTITLES,
  });
  // The options of the newest request, for cases where the number of earlier ones does not matter.
  const lastOptions = () => relay.prepared.at(-1)?.options;

  it('lists the tracks with subtitles off, and English plays through the relay from where the film stood', async () => {
    // No relay address but known tracks: the film plays directly, and its other languages can
    // still be offered.
    stored = film(0, null);
    session.open(MOVIE);
    await flush();
    expect(element.getAttribute('src')).toBe(MOVIE);
    expect(view().tracks).toEqual({
      audio: [
        { id: 0, language: 'spa' },
        { id: 1, language: 'eng' },
      ],
      audioId: 0,
      subtitles: [{ id: 0, language: 'spa' }],
      subtitleId: -1,
    });

    playAt(42);
    // Replaced before the choice, because choosing a track looks the film up again and plays what
    // that look-up returns.
    stored = film(1, RELAY);
    session.chooseAudioTrack(1);
    await flush();
    expect(lastOptions()).toMatchObject({ soloGuardado: true, audioTrack: 1 });
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 42));
    expect(view()).toMatchObject({ position: 42, duration: 660 });
    expect(view().tracks.audioId).toBe(1);
    // The stream held for the subtitles of the direct play is released.
    expect(relay.closed).toEqual([SUBTITLES]);
  });

  it('a film probed before it plays starts through the relay on the preferred language', async () => {
    // Set before opening, since the language travels with the probe and the relay picks the sound
    // track by it, here track 1.
    session.setPreferences({ audioLanguage: 'en', subtitleLanguage: 'es', subtitlesOn: false });
    probed = film(1, RELAY);
    session.open(MOVIE);
    stored = film(1, RELAY);
    await flush();
    // A single request: the probe's answer already holds the address to play, so no look-up
    // follows it.
    expect(relay.prepared.map((call) => call.options)).toEqual([
      { live: false, soloGuardado: false, audioLanguage: 'en', withTracks: true },
    ]);
    expect(lastAddress()).toBe(relayAddressAt(RELAY, 0));
  });

  it('a live item is never probed for its tracks', async () => {
    session.open(`${SERVER_A}/live/demo/demo/7.ts`, { live: true });
    await flush();
    // The one request asks only for a stored decision, so nothing is probed.
    expect(relay.prepared.map((call) => call.options?.soloGuardado)).toEqual([true]);
  });

  it('reads the chosen subtitles from the relay at each connection offset', async () => {
    // Builds a new response for each call, because a response body can be read only once.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('WEBVTT\n\n00:01.000 --> 00:03.000\nHola\n\n'));
    stored = film(0, RELAY);
    session.open(MOVIE);
    await vi.advanceTimersByTimeAsync(250);
    playAt(0);
    session.chooseSubtitleTrack(0);
    await flush();
    expect(fetched).toHaveBeenLastCalledWith(`${SUBTITLES}/0.vtt`, expect.anything());
    const shown = Array.from(element.textTracks).find((text) => text.mode === 'showing');
    expect(Array.from(shown?.cues ?? []).map((cue) => (cue as VTTCue).text)).toEqual(['Hola']);

    playAt(100);
    session.seekBy(300);
    await flush();
    // The new connection counts from 0 again, so the cues have to be fetched for the same offset,
    // 400.0, to stay in step with the picture. At offset 0 the parameter is left out.
    expect(fetched).toHaveBeenLastCalledWith(`${SUBTITLES}/0.vtt?desde=400.0`, expect.anything());
    session.chooseSubtitleTrack(-1);
    expect(view().tracks.subtitleId).toBe(-1);
    expect(Array.from(element.textTracks).some((text) => text.mode === 'showing')).toBe(false);
    fetched.mockRestore();
  });

  it('holds the film again when the relay let its idle subtitle address go, once', async () => {
    // The same address with another identifier, so the two requests below can be told apart.
    const RENEWED = SUBTITLES.replace(/[0-9a-f]{32}$/, 'f'.repeat(32));
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('', { status: 404 }));
    stored = film(0, null);
    session.open(MOVIE);
    await flush();
    // What the second look-up will find; the film being played still holds the old subtitle
    // address.
    stored = { ...film(0, null), subtitles: RENEWED };
    session.chooseSubtitleTrack(0);
    await flush();
    await flush();
    // The old address was asked, found gone and released; the new one was asked, found gone too, and left.
    expect(fetched.mock.calls.map(([address]) => String(address))).toEqual([
      `${SUBTITLES}/0.vtt`,
      `${RENEWED}/0.vtt`,
    ]);
    expect(relay.prepared.at(-1)?.options).toMatchObject({ soloGuardado: true, audioTrack: 0 });
    // Only the address that was given up is released. The renewed one is still held, although its
    // subtitles were not found either.
    expect(relay.closed).toEqual([SUBTITLES]);
    fetched.mockRestore();
  });

  it('HLS: hls.js switches the tracks; the preferences pick Spanish sound and no subtitles', async () => {
    session.open(HLS);
    await flush();
    const engine = engines.last();
    expect(engine.kind).toBe('hls');
    const options = [
      { id: 0, language: 'en', name: 'English' },
      { id: 1, language: 'es', name: 'Español' },
    ];
    // The engine reports English sound with subtitles on, the opposite of the preferences on both
    // counts, so both have to be corrected.
    (engine.events as HlsEvents).onTracks?.({
      audio: options,
      audioId: 0,
      subtitles: options,
      subtitleId: 0,
    });
    // Once hls.js has made its own default choice, right after its report.
    expect(engine.subtitleChoices).toEqual([]);
    await flush();
    expect(engine.audioChoices).toEqual([1]);
    expect(engine.subtitleChoices).toEqual([-1]);

    // hls.js confirms the choice. The preferences are not applied a second time: the lists below
    // hold one automatic entry each, followed by the user's own.
    (engine.events as HlsEvents).onTracks?.({
      audio: options,
      audioId: 1,
      subtitles: options,
      subtitleId: -1,
    });
    expect(view().tracks).toMatchObject({ audioId: 1, subtitleId: -1 });
    session.chooseAudioTrack(0);
    session.chooseSubtitleTrack(1);
    expect(engine.audioChoices).toEqual([1, 0]);
    expect(engine.subtitleChoices).toEqual([-1, 1]);
    // hls.js keeps the position itself: nothing was restarted.
    expect(engines.started).toHaveLength(1);
  });
});
