// The reminders of every account, kept in the settings store, and the notices they give: on
// each tick of its clock the signed-in account's reminders are looked at, and those whose time
// came give a notice (once: that they spoke is stored too). A programme that ended while the
// application was closed gives a notice that it was missed. Nothing is written before the
// stored reminders were read, nor when they could not be: they would be replaced by fewer.
import { isRecord } from '../../common/isRecord';
import {
  DEFAULT_REMINDER_LEAD_MINUTES,
  followProgramme,
  type ProgrammeTimes,
  type Reminder,
  readReminders,
  reminderId,
  reminderMoment,
} from './reminderRules';

/** How often the reminders are looked at. */
export const REMINDER_TICK_MS = 1000;

export interface ReminderClock {
  now(): number;
  /** Calls `tick` every `ms`; returns the function that stops it. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: ReminderClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

export interface ReminderStorage {
  load(): Promise<unknown>;
  save(value: Record<string, Reminder[]>): Promise<void>;
}

export interface ReminderNotice {
  id: string;
  reminder: Reminder;
  /** The programme ended before the notice could be given (the application was closed). */
  missed: boolean;
}

type Saved = Record<string, Reminder[]>;

function readSaved(stored: unknown): Saved {
  const saved: Saved = {};
  if (!isRecord(stored)) return saved;
  for (const [account, list] of Object.entries(stored)) {
    const reminders = readReminders(list);
    if (reminders.length > 0) saved[account] = reminders;
  }
  return saved;
}

const byStart = (a: Reminder, b: Reminder) => a.start - b.start;

export class ReminderKeeper {
  private saved: Saved = {};
  private loaded = false;
  private account: string | null = null;
  private leadMs = DEFAULT_REMINDER_LEAD_MINUTES * 60_000;
  private shownList: readonly Reminder[] = [];
  private shownNotices: readonly ReminderNotice[] = [];
  private readonly listeners = new Set<() => void>();
  private stopTicking: (() => void) | null = null;

  constructor(
    private readonly clock: ReminderClock,
    private readonly storage: ReminderStorage,
    /** Told of each new notice (a system notification when the window is not in front). */
    private readonly onNotice: (notice: ReminderNotice) => void = () => {},
  ) {}

  /** Reads the stored reminders and starts looking at them; returns the function that stops it. */
  start(): () => void {
    let stopped = false;
    this.storage
      .load()
      .then((stored) => {
        if (stopped) return;
        // Reminders set before the store answered join the stored ones.
        const added = this.saved;
        this.saved = readSaved(stored);
        for (const [account, list] of Object.entries(added)) {
          for (const reminder of list) this.put(account, reminder);
        }
        this.loaded = true;
        this.changed(Object.keys(added).length > 0);
        this.tick();
      })
      .catch(() => {});
    this.stopTicking = this.clock.every(REMINDER_TICK_MS, () => this.tick());
    return () => {
      stopped = true;
      this.stopTicking?.();
      this.stopTicking = null;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The signed-in account's reminders, in start order; the same list until it changes. */
  list = (): readonly Reminder[] => this.shownList;

  /** The notices given and not yet closed; the same list until it changes. */
  notices = (): readonly ReminderNotice[] => this.shownNotices;

  /** The account whose reminders speak (the key `accountKey` gives); null signs out. */
  setAccount(account: string | null): void {
    if (account === this.account) return;
    this.account = account;
    this.shownNotices = [];
    this.changed(false);
    this.tick();
  }

  setLead(minutes: number): void {
    this.leadMs = minutes * 60_000;
    this.tick();
  }

  has(reminder: { streamId: string; start: number }): boolean {
    const id = reminderId(reminder);
    return this.shownList.some((kept) => reminderId(kept) === id);
  }

  add(reminder: Omit<Reminder, 'told'>): void {
    if (!this.account) return;
    this.put(this.account, { ...reminder, told: false });
    this.changed(true);
    this.tick();
  }

  cancel(id: string): void {
    if (!this.account) return;
    const list = this.saved[this.account] ?? [];
    this.saved[this.account] = list.filter((reminder) => reminderId(reminder) !== id);
    this.shownNotices = this.shownNotices.filter((notice) => notice.id !== id);
    this.changed(true);
  }

  dismiss(id: string): void {
    this.shownNotices = this.shownNotices.filter((notice) => notice.id !== id);
    this.changed(false);
  }

  /** A fresher guide of a channel: its reminders follow their programmes there. */
  follow(streamId: string, programmes: readonly ProgrammeTimes[]): void {
    if (!this.account) return;
    let moved = false;
    const list = (this.saved[this.account] ?? []).map((reminder) => {
      if (reminder.streamId !== streamId) return reminder;
      const followed = followProgramme(reminder, programmes);
      if (followed !== reminder) moved = true;
      return followed;
    });
    if (!moved) return;
    this.saved[this.account] = list;
    this.changed(true);
    this.tick();
  }

  private put(account: string, reminder: Reminder): void {
    const id = reminderId(reminder);
    const list = (this.saved[account] ?? []).filter((kept) => reminderId(kept) !== id);
    this.saved[account] = [...list, reminder].sort(byStart);
  }

  private tick(): void {
    const account = this.account;
    if (!account || !this.loaded) return;
    const now = this.clock.now();
    const given: ReminderNotice[] = [];
    let altered = false;
    const kept: Reminder[] = [];
    for (const reminder of this.saved[account] ?? []) {
      const moment = reminderMoment(reminder, now, this.leadMs);
      if (moment === 'over') {
        altered = true;
        continue;
      }
      if (moment === 'waiting') {
        kept.push(reminder);
        continue;
      }
      const told = { ...reminder, told: true };
      given.push({ id: reminderId(told), reminder: told, missed: moment === 'missed' });
      altered = true;
      // A missed one has nothing more to offer once told.
      if (moment === 'due') kept.push(told);
    }
    if (!altered) return;
    this.saved[account] = kept;
    this.shownNotices = [...this.shownNotices, ...given];
    this.changed(true);
    for (const notice of given) this.onNotice(notice);
  }

  private changed(save: boolean): void {
    this.shownList = this.account ? [...(this.saved[this.account] ?? [])] : [];
    for (const listener of this.listeners) listener();
    if (save && this.loaded) this.storage.save(this.savedCopy()).catch(() => {});
  }

  private savedCopy(): Saved {
    return Object.fromEntries(Object.entries(this.saved).filter(([, list]) => list.length > 0));
  }
}
