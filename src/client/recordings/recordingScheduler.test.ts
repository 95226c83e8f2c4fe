/*
 * Drives a `RecordingScheduler` with a clock, a relay and a storage held in memory, so that hours
 * of schedule pass at once. `stage` builds and opens one; a test then adds entries or rules, moves
 * the time with `advanceTo` or sends a relay report, and reads the book, the starts noted and what
 * was saved. `clockNow` is shared by the whole module and follows the stage made last, so starts
 * are stamped with that stage's time.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock } from '../../../test/support/fakeClock';
import type { RecordingStatus } from '../../common/recording';
import {
  type RecordingBook,
  type RecordingChannel,
  readBook,
  type ScheduledRecording,
} from './recordingBook';
import { type RecorderPort, RecordingScheduler } from './recordingScheduler';
import { type Airing, INTERRUPTED_REASON, MISSED_REASON, scheduleAiring } from './scheduleRules';

const MIN = 60_000;
const T0 = Date.UTC(2025, 4, 10, 18, 0);
/**
 * Hours past 23 roll into the next day: `at(25)` is 01:00 on the 11th, which the series cases use.
 */
const at = (hh: number, mm = 0) => Date.UTC(2025, 4, 10, hh, mm);
const la1: RecordingChannel = { key: '1', name: 'La 1 HD', url: 'http://panel/live/u/p/1.ts' };
const tv3: RecordingChannel = { key: '9', name: 'TV3', url: 'http://panel/live/u/p/9.ts' };
const airing = (title: string, start: number, end: number, extra: Partial<Airing> = {}): Airing => ({
  title,
  episode: null,
  description: null,
  start,
  end,
  ...extra,
});

/** The relay as the scheduler sees it: what was started, with which end, and what still runs. */
function fakeRecorder(running: RecordingStatus[] = []) {
  const started: { id: string; at: number; endsAt: number | null; channel: string }[] = [];
  // Holds one callback at a time; reports sent before the scheduler subscribes, or after it
  // unsubscribes, go nowhere.
  let listener: (status: RecordingStatus) => void = () => {};
  const port: RecorderPort & {
    started: typeof started;
    report(status: Partial<RecordingStatus> & { id: string }): void;
  } = {
    started,
    async start(request) {
      // `clockNow` is called at each start, not kept when the relay is made, so the stamp is the
      // stage's time at that moment.
      started.push({ id: request.id, at: clockNow(), endsAt: request.endsAt, channel: request.channel });
      return { ok: true, status: status({ id: request.id }) };
    },
    async stop(id) {
      // The end comes back as a report, since the scheduler's own `stop` leaves the entry's state
      // alone and waits to be told.
      listener(status({ id, state: 'done' }));
    },
    list: async () => running,
    onUpdate(callback) {
      listener = callback;
      return () => {
        listener = () => {};
      };
    },
    report: (fields) => listener(status(fields)),
  };
  return port;
}
let clockNow = () => 0;

/**
 * A running recording unless told otherwise: `fields` is spread last, so whatever a test gives
 * wins over these values. The path follows from the id, so 'r' gives `/rec/r.ts`.
 */
function status(fields: Partial<RecordingStatus> & { id: string }): RecordingStatus {
  return {
    state: 'recording',
    path: `/rec/${fields.id}.ts`,
    file: `${fields.id}.ts`,
    bytes: 0,
    error: null,
    reconnects: 0,
    startedAt: 0,
    endedAt: null,
    ...fields,
  };
}

/**
 * Clones on the way in and out, so the saved book shares no object with the scheduler's and shows
 * only what `save` was given.
 */
function memoryStorage(initial: unknown = null) {
  let saved: unknown = initial;
  return {
    load: async () => structuredClone(saved),
    save: async (book: RecordingBook) => {
      saved = structuredClone(book);
    },
    get saved() {
      // Read back as the app would read it, so a storage still at null gives an empty book, not an
      // error.
      return readBook(saved);
    },
  };
}

async function stage(
  options: {
    start?: number;
    stored?: unknown;
    running?: RecordingStatus[];
    admits?: (key: string) => { ok: true } | { ok: false; message: string };
  } = {},
) {
  const clock = fakeClock(options.start ?? T0);
  clockNow = clock.now;
  const recorder = fakeRecorder(options.running);
  const storage = memoryStorage(options.stored);
  let count = 0;
  const scheduler = new RecordingScheduler({
    clock,
    recorder,
    storage,
    // Ids are predictable: the first one asked for is `n1`, which the case of the interrupted
    // recording counts on.
    newId: () => `n${++count}`,
    admits: options.admits,
  });
  // Opening includes a first commit, so when `stage` returns, whatever was due has been started
  // and the book saved.
  await scheduler.open();
  // A timer's task does not hand back the promise of its work. One turn of the real event loop
  // lets the pending promises finish before a test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Each timer's work ends by arming the next: the time moves on from timer to timer.
  const advanceTo = async (time: number) => {
    // The next timer is looked up again after each settle, because it exists only then. Waits are
    // capped at an hour, so going from 18:00 to 20:59 takes several wakes.
    for (let next = clock.nextAt(); next !== null && next <= time; next = clock.nextAt()) {
      clock.set(next);
      await settle();
    }
    clock.set(time);
    await settle();
  };
  const item = (id: string) =>
    scheduler.getBook().recordings.find((entry) => entry.id === id) as ScheduledRecording;
  return { clock, recorder, storage, scheduler, advanceTo, item };
}

const padding = (beforeMin: number, afterMin: number) => ({
  beforeMs: beforeMin * MIN,
  afterMs: afterMin * MIN,
});

describe('a scheduled programme', () => {
  it.each([
    ['the default padding: 1 min before, 2 after', padding(1, 2), at(20, 59), at(22, 2)],
    ['no padding', padding(0, 0), at(21), at(22)],
    ['5 min before, 10 after', padding(5, 10), at(20, 55), at(22, 10)],
  ])('with %s starts and ends on time', async (_name, pad, from, until) => {
    const { scheduler, recorder, advanceTo } = await stage();
    await scheduler.add([scheduleAiring('p', la1, airing('Telediario', at(21), at(22)), pad)]);
    // One millisecond early nothing may have started; the next step lands exactly on `from`. With
    // the default padding, 21:00 to 22:00 becomes 20:59 to 22:02.
    await advanceTo(from - 1);
    expect(recorder.started).toEqual([]);
    await advanceTo(from);
    expect(recorder.started).toEqual([{ id: 'p', at: from, endsAt: until, channel: 'La 1 HD' }]);
  });
});

describe('what a start finds', () => {
  // Spans 09:59 to 11:02 once padded, so the starts below at 12:00, 10:30 and 09:00 fall after,
  // inside and before it.
  const scheduled = scheduleAiring('p', la1, airing('Telediario', at(10), at(11)), padding(1, 2));
  // Stored as recording from 12:00 to 14:00. With nothing running in the relay, an opening at
  // 13:00 leaves an hour to record under a new id, and one at 15:00 leaves none.
  const recording = {
    ...scheduleAiring('r', tv3, airing('Notícies', at(12), at(14)), padding(0, 0)),
    state: 'recording' as const,
    path: '/rec/r.ts',
  };
  it.each([
    [
      'a schedule that passed while the app was closed failed, with the reason',
      [scheduled],
      at(12),
      'p',
      { state: 'failed', reason: MISSED_REASON },
      [],
    ],
    ['a schedule under way starts at once', [scheduled], at(10, 30), 'p', { state: 'recording' }, ['p']],
    ['a schedule still ahead waits', [scheduled], at(9), 'p', { state: 'scheduled' }, []],
    [
      'a recording cut by a close failed, keeps its file, and its rest is recorded',
      [recording],
      at(13),
      'r',
      { state: 'failed', reason: INTERRUPTED_REASON, path: '/rec/r.ts' },
      ['n1'],
    ],
    [
      'a recording cut by a close whose time passed is only told',
      [recording],
      at(15),
      'r',
      { state: 'failed', reason: INTERRUPTED_REASON },
      [],
    ],
  ])('%s', async (_name, recordings, start, id, expected, started) => {
    const { item, recorder, storage } = await stage({ start, stored: { recordings, rules: [] } });
    expect(item(id)).toMatchObject(expected);
    expect(recorder.started.map((entry) => entry.id)).toEqual(started);
    // The outcome must be in the storage too, not just in memory, or the next opening would settle
    // the same entry again.
    expect(storage.saved.recordings.find((entry) => entry.id === id)).toMatchObject(expected);
  });

  it('a recording the relay still runs (the window was reloaded) goes on', async () => {
    const { item } = await stage({
      start: at(13),
      stored: { recordings: [recording], rules: [] },
      running: [status({ id: 'r', bytes: 5000 })],
    });
    expect(item('r')).toMatchObject({ state: 'recording', bytes: 5000 });
  });

  it('a schedule is kept across a restart and starts in the new run', async () => {
    const first = await stage({ start: at(9) });
    await first.scheduler.add([scheduled]);
    // Closing cancels the armed timer, so only the second scheduler can start the entry.
    first.scheduler.close();
    const second = await stage({ start: at(9, 30), stored: first.storage.saved });
    await second.advanceTo(at(9, 59));
    expect(second.recorder.started.map((entry) => entry.id)).toEqual(['p']);
    expect(first.recorder.started).toEqual([]);
  });
});

describe('«Grabar todos»', () => {
  // The stage opens at 18:00, so an airing from 17:00 has already begun and is left out. Starts
  // are expected a minute early, by the default padding: 21:00 gives 20:59.
  const rule = { id: 'rule', channel: la1, title: 'Cuéntame' };
  it.each([
    [
      'every future airing of the title',
      [airing('Cuéntame', at(21), at(22)), airing('Cuéntame', at(23), at(24))],
      [at(20, 59), at(22, 59)],
    ],
    [
      'not other titles nor airings already begun',
      [airing('Cuéntame', at(17), at(19)), airing('Noticias', at(21), at(22))],
      [],
    ],
    [
      'not an episode already taken',
      [
        airing('Cuéntame', at(21), at(22), { episode: 'T1 E1' }),
        airing('Cuéntame', at(23), at(24), { episode: 'T1 E1' }),
        airing('Cuéntame', at(25), at(26), { episode: 'T1 E2' }),
      ],
      [at(20, 59), at(24, 59)],
    ],
    [
      'not a description already taken',
      [
        airing('CUÉNTAME', at(21), at(22), { description: 'La familia Alcántara.' }),
        airing('Cuéntame', at(23), at(24), { description: 'la familia alcántara.' }),
      ],
      [at(20, 59)],
    ],
  ])('schedules %s', async (_name, airings, froms) => {
    const { scheduler } = await stage();
    await scheduler.addRule(rule, airings);
    expect(scheduler.getBook().recordings.map((entry) => entry.from)).toEqual(froms);
    expect(scheduler.getBook().rules).toEqual([rule]);
  });

  it('skips an airing recorded before, and never schedules the same airing twice', async () => {
    const done = {
      ...scheduleAiring('old', la1, airing('Cuéntame', at(1), at(2), { episode: 'E5' }), padding(1, 2)),
      state: 'done' as const,
    };
    const { scheduler } = await stage({ stored: { recordings: [done], rules: [rule] } });
    const guide = [
      airing('Cuéntame', at(21), at(22), { episode: 'E5' }),
      airing('Cuéntame', at(23), at(24), { episode: 'E6' }),
    ];
    await scheduler.applyRules('1', guide);
    // The same guide again must add nothing: E6 is in the book since the first call, and E5 since
    // the recording already done.
    await scheduler.applyRules('1', guide);
    expect(scheduler.getBook().recordings.map((entry) => entry.episode)).toEqual(['E5', 'E6']);
  });
});

describe('a recording that cannot have a connection', () => {
  it('fails at its time with the reason instead of going over the account', async () => {
    const message = 'Tu cuenta permite una conexión a la vez y ya están en uso.';
    const { scheduler, item, recorder, advanceTo } = await stage({ admits: () => ({ ok: false, message }) });
    await scheduler.add([scheduleAiring('p', la1, airing('Telediario', at(21), at(22)), padding(1, 2))]);
    // Still scheduled after `add`: `admits` is asked when the entry falls due at 20:59, since
    // connections may be free by then.
    expect(item('p').state).toBe('scheduled');
    await advanceTo(at(20, 59));
    expect(item('p')).toMatchObject({ state: 'failed', reason: `No se grabó: ${message}` });
    expect(recorder.started).toEqual([]);
  });
});

describe('the relay’s reports', () => {
  it('a recording that ends or fails is stored with its file and reason', async () => {
    const { scheduler, recorder, item, storage } = await stage();
    const made = await scheduler.recordNow(la1, null);
    // Without a programme there is no end, so the relay gets null and records until stopped.
    expect(recorder.started[0]).toMatchObject({ id: made.id, endsAt: null });
    recorder.report({ id: made.id, bytes: 1234 });
    // A progress report changes the book at once, with no wait needed before reading it.
    expect(item(made.id)).toMatchObject({ state: 'recording', bytes: 1234 });
    recorder.report({ id: made.id, state: 'failed', error: 'El disco está lleno', bytes: 2000 });
    // The final report saves the book without anyone awaiting it, so the test gives it a turn
    // before reading the storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.saved.recordings[0]).toMatchObject({
      state: 'failed',
      reason: 'El disco está lleno',
      bytes: 2000,
    });
  });

  it('«Grabar» during a programme records until its end plus the padding', async () => {
    const { scheduler, recorder } = await stage();
    await scheduler.recordNow(la1, airing('Telediario', T0 - 10 * MIN, T0 + 30 * MIN));
    // Ten minutes into the programme, recording starts now and not at its beginning; the end is 30
    // minutes ahead plus 2 of padding, hence 32.
    expect(recorder.started[0]).toMatchObject({ at: T0, endsAt: T0 + 32 * MIN });
  });
});
