// Reminders on a clock the test moves: the notice comes when the set time before the start is
// reached and not a tick earlier, once, also across a restart; a programme that ended while the
// application was closed is told as missed; a programme moved in a fresher guide is followed.
import { describe, expect, it } from 'vitest';
import {
  type ReminderClock,
  ReminderKeeper,
  type ReminderNotice,
  type ReminderStorage,
} from './reminderKeeper';
import { type Reminder, reminderId } from './reminderRules';

const MINUTE = 60_000;
/**
 * Months count from zero in Date.UTC, so this is 12 May 2026 at 21:00 UTC, the same instant in
 * whichever time zone the tests run.
 */
const START = Date.UTC(2026, 4, 12, 21, 0);

/** A clock whose time moves only when the test says; each move runs the ticks due. */
function fakeClock(time: number) {
  const ticks = new Set<{ every: number; next: number; run: () => void }>();
  const clock: ReminderClock & { moveTo(to: number): void } = {
    now: () => time,
    every(ms, run) {
      // As with setInterval, the first run comes one full period after registration, not at once.
      const tick = { every: ms, next: time + ms, run };
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
    moveTo(to) {
      for (;;) {
        // The earliest tick is looked up afresh on each pass, so one stopped by an earlier
        // callback no longer runs.
        const due = [...ticks].filter((tick) => tick.next <= to).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        // Time stands at the tick's own moment while it runs, so now() gives what a real timer
        // would see. Without the step to the next period the loop would never end.
        time = due.next;
        due.next += due.every;
        due.run();
      }
      // Covers the remainder after the last tick: with ticks each 1000 ms, a move of 2500 ms runs
      // two and then adds 500.
      time = to;
    },
  };
  return clock;
}

/** The settings store as the shell keeps it: what was last saved is what the next start reads. */
function memoryStorage(initial: unknown = {}) {
  let value = initial;
  const storage: ReminderStorage & { value(): unknown } = {
    load: async () => structuredClone(value),
    save: async (next) => {
      // The value is replaced before save first yields, so a test can read it right after a
      // synchronous keeper call. Cloning keeps later changes in the keeper from reaching the
      // stored value.
      value = structuredClone(next);
    },
    value: () => value,
  };
  return storage;
}

const programme = {
  streamId: '7',
  channelName: 'La 1',
  title: 'Cine de barrio',
  start: START,
  stop: START + 90 * MINUTE,
};

async function started(clock: ReturnType<typeof fakeClock>, storage: ReminderStorage, account = 'cuenta-a') {
  const notices: ReminderNotice[] = [];
  const keeper = new ReminderKeeper(clock, storage, (notice) => notices.push(notice));
  const stop = keeper.start();
  keeper.setAccount(account);
  // The account is set before the load has answered, so that call's tick returns early. These
  // awaits let the load callback run, which marks the keeper loaded and takes the first look.
  await Promise.resolve();
  await Promise.resolve();
  return { keeper, notices, stop };
}

describe('reminder timing', () => {
  // The clock starts ten minutes ahead and ticks each second, so a tick falls exactly on each due
  // moment. With a lead of 5, the tick at 20:54:59 gives nothing and the one at 20:55:00 gives the
  // notice. The last row shows that later ticks don't repeat it.
  it.each([
    // [lead minutes, clock moves to, notices by then]
    [1, START - 2 * MINUTE, 0],
    [1, START - MINUTE - 1000, 0],
    [1, START - MINUTE, 1],
    [5, START - 5 * MINUTE - 1000, 0],
    [5, START - 5 * MINUTE, 1],
    [0, START - 1000, 0],
    [0, START, 1],
    [1, START + 30 * MINUTE, 1],
  ])('lead %i min: at %i, %i notice(s)', async (lead, to, count) => {
    const clock = fakeClock(START - 10 * MINUTE);
    const { keeper, notices, stop } = await started(clock, memoryStorage());
    keeper.setLead(lead);
    keeper.add(programme);
    clock.moveTo(to);
    expect(notices).toHaveLength(count);
    if (count > 0) expect(notices[0]).toMatchObject({ missed: false, reminder: { title: 'Cine de barrio' } });
    stop();
  });

  it('speaks once, also after a restart, and is gone once the programme has ended', async () => {
    const storage = memoryStorage();
    const clock = fakeClock(START - 10 * MINUTE);
    const first = await started(clock, storage);
    first.keeper.add(programme);
    expect(first.keeper.list()).toHaveLength(1);
    clock.moveTo(START + MINUTE);
    expect(first.notices).toHaveLength(1);
    first.stop();

    const second = await started(clock, storage);
    clock.moveTo(START + 10 * MINUTE);
    // The stored reminder already carries told: true, so the new keeper stays silent yet lists it
    // until the programme ends at 22:30.
    expect(second.notices).toHaveLength(0);
    expect(second.keeper.list()).toHaveLength(1);
    clock.moveTo(START + 91 * MINUTE);
    expect(second.keeper.list()).toEqual([]);
    // Accounts whose list is empty are left out when saving, so no empty entry remains.
    expect(storage.value()).toEqual({});
    second.stop();
  });

  it('tells a programme that ended while the application was closed as missed, once', async () => {
    const storage = memoryStorage({ 'cuenta-a': [{ ...programme, told: false }] });
    // The programme lasts 90 minutes, so at 23:00 it has been over for half an hour.
    const clock = fakeClock(START + 2 * 60 * MINUTE);
    const { keeper, notices, stop } = await started(clock, storage);
    // The notice is there before the clock moves, because the load callback itself ticks.
    expect(notices).toEqual([expect.objectContaining({ missed: true })]);
    expect(keeper.list()).toEqual([]);
    clock.moveTo(START + 3 * 60 * MINUTE);
    expect(notices).toHaveLength(1);
    stop();
  });

  it('keeps each account its own reminders, and leaves out damaged stored ones', async () => {
    const storage = memoryStorage({
      'cuenta-a': [{ ...programme, told: false }, { title: 'roto' }],
      'cuenta-b': [{ ...programme, title: 'Telediario', told: false }],
    });
    const clock = fakeClock(START - 10 * MINUTE);
    const { keeper, stop } = await started(clock, storage, 'cuenta-b');
    expect(keeper.list().map((reminder) => reminder.title)).toEqual(['Telediario']);
    keeper.setAccount('cuenta-a');
    expect(keeper.list().map((reminder) => reminder.title)).toEqual(['Cine de barrio']);
    keeper.cancel(reminderId(programme));
    expect(keeper.list()).toEqual([]);
    expect(storage.value()).toEqual({ 'cuenta-b': [expect.objectContaining({ title: 'Telediario' })] });
    stop();
  });

  it('follows a programme that a fresher guide moved, by title on its channel', async () => {
    const clock = fakeClock(START - 60 * MINUTE);
    const { keeper, notices, stop } = await started(clock, memoryStorage());
    keeper.add(programme);
    const later = START + 30 * MINUTE;
    // The first entry has the old start but another title, and the third has the title three days
    // later. The second, differing only in case, is the one followed.
    keeper.follow('7', [
      { title: 'Telediario', start: START, stop: later },
      { title: 'cine de barrio', start: later, stop: later + 90 * MINUTE },
      { title: 'Cine de barrio', start: START + 3 * 86_400_000, stop: START + 3 * 86_400_000 + MINUTE },
    ]);
    expect(keeper.list()).toEqual([expect.objectContaining<Partial<Reminder>>({ start: later })]);
    // The old start passes in silence, since the notice now counts from 21:30.
    clock.moveTo(START);
    expect(notices).toHaveLength(0);
    clock.moveTo(later - MINUTE);
    expect(notices).toHaveLength(1);
    stop();
  });
});
