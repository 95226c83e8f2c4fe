// The recordings the user asked for, as the page keeps them in the settings store: each one
// scheduled, recording, done or failed, and the series rules («Grabar todos»).

export interface RecordingChannel {
  /** The channel's identity (`stream_id`), as text. */
  key: string;
  name: string;
  /** Its stream address. */
  url: string;
}

export type ScheduleState = 'scheduled' | 'recording' | 'done' | 'failed';

export interface ScheduledRecording {
  id: string;
  channel: RecordingChannel;
  title: string;
  episode: string | null;
  description: string | null;
  /** When recording starts and ends (ms since the epoch), padding included; null: until «Detener». */
  from: number;
  until: number | null;
  /** The series rule that made it, if any. */
  ruleId: string | null;
  state: ScheduleState;
  /** Why it failed, for the user. */
  reason: string | null;
  path: string | null;
  file: string | null;
  bytes: number;
}

/** «Grabar todos»: every new airing of a title on a channel. */
export interface SeriesRule {
  id: string;
  channel: RecordingChannel;
  title: string;
}

/** Padding around a programme, from «Ajustes». */
export interface Padding {
  beforeMs: number;
  afterMs: number;
}

/** What «Ajustes» sets for recordings. */
export interface RecordingSettings {
  padding: Padding;
  /** The user's own figure of connections at once, for panels that report wrongly; null: the panel's. */
  connectionLimit: number | null;
}

export interface RecordingBook {
  recordings: ScheduledRecording[];
  rules: SeriesRule[];
  settings: RecordingSettings;
}

export const DEFAULT_PADDING: Padding = { beforeMs: 60_000, afterMs: 120_000 };
export const DEFAULT_RECORDING_SETTINGS: RecordingSettings = {
  padding: DEFAULT_PADDING,
  connectionLimit: null,
};
export const EMPTY_BOOK: RecordingBook = { recordings: [], rules: [], settings: DEFAULT_RECORDING_SETTINGS };

const STATES: readonly ScheduleState[] = ['scheduled', 'recording', 'done', 'failed'];

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readChannel(value: unknown): RecordingChannel | null {
  if (!isObject(value)) return null;
  const { key, name, url } = value;
  return typeof key === 'string' && typeof name === 'string' && typeof url === 'string'
    ? { key, name, url }
    : null;
}

function readRecording(value: unknown): ScheduledRecording | null {
  if (!isObject(value)) return null;
  const channel = readChannel(value.channel);
  const state = STATES.find((known) => known === value.state);
  if (!channel || !state || typeof value.id !== 'string' || typeof value.from !== 'number') return null;
  return {
    id: value.id,
    channel,
    title: text(value.title) ?? '',
    episode: text(value.episode),
    description: text(value.description),
    from: value.from,
    until: typeof value.until === 'number' ? value.until : null,
    ruleId: text(value.ruleId),
    state,
    reason: text(value.reason),
    path: text(value.path),
    file: text(value.file),
    bytes: typeof value.bytes === 'number' ? value.bytes : 0,
  };
}

function readRule(value: unknown): SeriesRule | null {
  if (!isObject(value)) return null;
  const channel = readChannel(value.channel);
  return channel && typeof value.id === 'string' && typeof value.title === 'string'
    ? { id: value.id, channel, title: value.title }
    : null;
}

const MAX_PADDING_MS = 60 * 60_000;
const minutes = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value / 60_000) && value >= 0 && value <= MAX_PADDING_MS
    ? value
    : fallback;

function readSettings(value: unknown): RecordingSettings {
  if (!isObject(value)) return DEFAULT_RECORDING_SETTINGS;
  const padding = isObject(value.padding) ? value.padding : {};
  const limit = value.connectionLimit;
  return {
    padding: {
      beforeMs: minutes(padding.beforeMs, DEFAULT_PADDING.beforeMs),
      afterMs: minutes(padding.afterMs, DEFAULT_PADDING.afterMs),
    },
    connectionLimit: typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? limit : null,
  };
}

/** The stored book; entries that cannot be read are left out, anything else gives an empty book. */
export function readBook(value: unknown): RecordingBook {
  if (!isObject(value)) return EMPTY_BOOK;
  const list = <T>(items: unknown, read: (item: unknown) => T | null): T[] =>
    Array.isArray(items) ? items.flatMap((item) => read(item) ?? []) : [];
  return {
    recordings: list(value.recordings, readRecording),
    rules: list(value.rules, readRule),
    settings: readSettings(value.settings),
  };
}
