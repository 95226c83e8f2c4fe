// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlayerStage, reportPlaying, setHeldUntil } from '../../../test/support/fakePlayerStage';
import type { ArchiveRequest } from '../../client/records';
import type { PanelServer } from '../playbackSession';
import { OverlaySession } from './overlaySession';

const BASE = 'http://a.panel.example/timeshift/demo/demo';
/** A 90-minute programme that began on a whole minute: one address per minute. */
const ARCHIVE: ArchiveRequest = {
  durationSeconds: 90 * 60,
  // The minute in the path lets a test tell which address was opened: offset 259 gives minuto-4,
  // beginning at 240.
  addressAt: (offset) => {
    const minute = Math.floor(offset / 60);
    return { url: `${BASE}/${90 - minute}/minuto-${minute}/5.ts`, offsetSeconds: minute * 60 };
  },
};
const server: PanelServer = { rebase: (address) => address, ensure: async () => false };

let stage: ReturnType<typeof fakePlayerStage>;
let element: HTMLVideoElement;
let session: OverlaySession;

/**
 * Moving the fake clock by zero lets pending promises settle without bringing a stall any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const position = () => session.getView().position;
const lastAddress = () => stage.engines.last().address;

/** The new address plays from its start and holds media up to `heldSeconds`. */
async function streamArrives(heldSeconds: number): Promise<void> {
  // The start has to settle before the element reports anything, and the held media is set before
  // the events because their handlers read it at that moment.
  await flush();
  element.currentTime = 0;
  setHeldUntil(element, heldSeconds);
  reportPlaying(element);
  element.dispatchEvent(new Event('progress'));
}

/** Plays the programme at `seconds` into it (its minute opened, the rest played). */
async function playingAt(seconds: number): Promise<void> {
  // For 249 the address begins at 240 and exactly 9 s are held, which is enough for the jump. The
  // first playing report is spent on that jump; the second one marks the programme as playing.
  session.seekTo(seconds);
  await streamArrives(seconds % 60);
  reportPlaying(element);
}

beforeEach(() => {
  vi.useFakeTimers();
  stage = fakePlayerStage(() => null);
  element = stage.element;
  session = new OverlaySession(element, server, { engines: stage.engines.kit });
  session.openArchive(ARCHIVE);
});

afterEach(() => {
  session.destroy();
  stage.remove();
  vi.useRealTimers();
});

describe('seeking in a programme from the archive', () => {
  it.each([
    ['→ from 4:09', 249, 10, 'minuto-4', 259],
    ['← from 4:09', 249, -10, 'minuto-3', 239],
    ['+5 min from 4:09', 249, 300, 'minuto-9', 549],
    ['−5 min from 6:30', 390, -300, 'minuto-1', 90],
  ])(
    '%s opens the minute that holds the point and plays from that very second',
    async (_case, from, by, minute, landing) => {
      await playingAt(from);
      expect(session.currentPosition()).toBe(from);

      session.seekBy(by);
      await flush();
      expect(lastAddress()).toContain(`/${minute}/`);
      // The position already shows the point asked, before any media arrives: 240 + 19 = 259 for
      // the first case.
      expect(position()).toBe(landing);
      // The stream begins on the minute: the picture waits until it holds the point asked.
      await streamArrives((landing % 60) - 1);
      // The media ends one second short of the point, so the playing report is answered with a
      // pause.
      expect(element.paused).toBe(true);
      expect(session.getView()).toMatchObject({ loading: true, position: landing });
      setHeldUntil(element, (landing % 60) + 2);
      element.dispatchEvent(new Event('progress'));
      expect(element.currentTime).toBe(landing % 60);
      expect(element.paused).toBe(false);
      expect(session.currentPosition()).toBe(landing);
    },
  );

  it('two → in a row move on 20 s, not back to the start of the minute', async () => {
    await playingAt(249);
    session.seekBy(10);
    await streamArrives(30);
    session.seekBy(10);
    // The second step counts from the landing point of the first, 259, and not from 240, where the
    // address begins.
    expect(position()).toBe(269);
    await streamArrives(30);
    expect(session.currentPosition()).toBe(269);
  });

  it('the progress bar lands on the second pressed', async () => {
    session.seekTo(1234.4);
    await flush();
    expect(lastAddress()).toContain('/minuto-20/');
    // The address begins at 1200, so 34.4 s are to be skipped and 40 held seconds cover them. The
    // subtraction leaves a rounding error, hence the close comparison.
    await streamArrives(40);
    expect(session.currentPosition()).toBeCloseTo(1234.4, 5);
  });

  it('media arriving while the picture waits for the point is no stall; none for 25 s is', async () => {
    await playingAt(249);
    session.seekBy(10);
    await streamArrives(1);
    // Eight waits of 20 s add up to far more than the stall limit, but each progress event starts
    // the watch afresh. The held media ends at 9 s, short of the 19 s asked, so the picture is
    // still waiting throughout.
    for (let held = 2; held < 10; held++) {
      await vi.advanceTimersByTimeAsync(20_000);
      setHeldUntil(element, held);
      element.dispatchEvent(new Event('progress'));
    }
    expect(session.getView().errorShown).toBe(false);
    // Nothing arrives after the last progress event, so this time the watch runs out.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(session.getView().errorShown).toBe(true);
  });
});
