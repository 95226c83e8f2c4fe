// What the page and the relay say to each other about recordings.

/** What the page asks the relay to record. */
export interface RecordingStartRequest {
  /** The page's own identifier of the recording (its schedule entry). */
  id: string;
  /** The channel's stream address. */
  url: string;
  /** Channel name and programme title, for the file name. */
  channel: string;
  title: string;
  /** When the recording must end by itself (ms since the epoch), or null to run until stopped. */
  endsAt: number | null;
}

/**
 * `recording` writes; `reconnecting` lost the stream and is fetching it again (the file goes
 * on); `done` ended as asked; `failed` stopped on an error, told in `error`.
 */
export type RecordingState = 'recording' | 'reconnecting' | 'done' | 'failed';

export interface RecordingStatus {
  id: string;
  state: RecordingState;
  /** Full path of the file and its name alone. */
  path: string;
  file: string;
  /** Bytes on disk so far. */
  bytes: number;
  /** Spanish text for the user, when the recording failed. */
  error: string | null;
  /** Times the stream was lost and fetched again. */
  reconnects: number;
  startedAt: number;
  endedAt: number | null;
}

export interface RecordingStartResult {
  ok: boolean;
  status?: RecordingStatus;
  /** Spanish text for the user. */
  error?: string;
}

export interface RecordingActionResult {
  ok: boolean;
  error?: string;
}

export interface RecordingFolder {
  /** The folder recordings are written to now. */
  folder: string;
  /** The folder chosen in «Ajustes», or null for the default. */
  chosen: string | null;
  /** The environment's `PULVA_RECORDINGS_DIR` decides, over any choice. */
  fixed: boolean;
  error?: string;
}

/** Characters no file name may hold on Windows, and control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const UNSAFE_NAME = /[<>:"/\\|?*\u0000-\u001f]+/g;
const NAME_SEPARATOR = ' – ';
const MAX_PART_LENGTH = 80;

function namePart(text: string): string {
  const clean = text.replace(UNSAFE_NAME, ' ').replace(/\s+/g, ' ').trim();
  // A trailing dot or space is dropped by Windows and would change the name.
  return clean.slice(0, MAX_PART_LENGTH).replace(/[. ]+$/, '');
}

const two = (value: number) => String(value).padStart(2, '0');

/** `Canal – Título – AAAA-MM-DD HH.MM.ts`, in the machine's local time. */
export function recordingFileName(channel: string, title: string, start: Date): string {
  const day = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
  const time = `${two(start.getHours())}.${two(start.getMinutes())}`;
  const parts = [namePart(channel) || 'Canal', namePart(title), `${day} ${time}`].filter(Boolean);
  return `${parts.join(NAME_SEPARATOR)}.ts`;
}
