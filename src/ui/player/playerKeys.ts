// Which key does what in the players, with the habits of desktop and TV players. Pure: each
// player's key hook turns the command into an action.

/** What both players do alike: sound and full screen. */
export type SharedCommand = 'toggleMute' | 'toggleFullscreen' | 'volumeUp' | 'volumeDown';

export type LiveCommand =
  | SharedCommand
  | 'previousChannel'
  | 'nextChannel'
  | 'lastChannel'
  | 'digit'
  | 'togglePlay'
  | 'skipBack'
  | 'skipForward';

export type ZappingCommand = 'highlightPrevious' | 'highlightNext' | 'tuneHighlighted' | 'leaveFullscreen';

export type OverlayCommand = SharedCommand | 'togglePlay' | 'skipBack' | 'skipForward' | 'leave';

/** Seconds moved by ← and → in the full player. */
export const KEY_SKIP_S = 10;

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

const SHARED_KEYS: Readonly<Record<string, SharedCommand>> = {
  m: 'toggleMute',
  f: 'toggleFullscreen',
  '+': 'volumeUp',
  // The unshifted "+" key of many layouts.
  '=': 'volumeUp',
  '-': 'volumeDown',
};

export const LIVE_KEYS: Readonly<Record<string, LiveCommand>> = {
  ...SHARED_KEYS,
  ...Object.fromEntries(DIGITS.map((digit) => [digit, 'digit'])),
  ArrowUp: 'previousChannel',
  ArrowDown: 'nextChannel',
  PageUp: 'previousChannel',
  PageDown: 'nextChannel',
  // A remote's channel +/−: up goes to the higher number, further down the list.
  ChannelUp: 'nextChannel',
  ChannelDown: 'previousChannel',
  Backspace: 'lastChannel',
  // Pause and the moves within what was kept while paused.
  ' ': 'togglePlay',
  k: 'togglePlay',
  MediaPlayPause: 'togglePlay',
  ArrowLeft: 'skipBack',
  ArrowRight: 'skipForward',
};

/**
 * In full screen ↑/↓ move the zapping panel's highlight, Enter tunes it and Esc leaves full
 * screen (also where the browser itself does not take Esc for that).
 */
export const ZAPPING_KEYS: Readonly<Record<string, ZappingCommand>> = {
  ArrowUp: 'highlightPrevious',
  ArrowDown: 'highlightNext',
  Enter: 'tuneHighlighted',
  Escape: 'leaveFullscreen',
};

export const OVERLAY_KEYS: Readonly<Record<string, OverlayCommand>> = {
  ...SHARED_KEYS,
  ' ': 'togglePlay',
  k: 'togglePlay',
  MediaPlayPause: 'togglePlay',
  ArrowLeft: 'skipBack',
  ArrowRight: 'skipForward',
  Escape: 'leave',
};

/** What a key press asks for, if anything, as an element gives it. */
export interface KeyPress {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/**
 * The command of a key in a map. Presses with Ctrl, Alt or Meta stay the window's (copy,
 * reload, the system's shortcuts); letters count in either case.
 */
export function commandFor<Command extends string>(
  keys: Readonly<Record<string, Command>>,
  press: KeyPress,
): Command | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  return Object.hasOwn(keys, key) ? keys[key] : null;
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'password', 'email', 'url', 'tel', 'number']);
/** Keys that a focused control of the given kind uses itself. */
const OWN_KEYS: Record<'button' | 'range', ReadonlySet<string>> = {
  button: new Set([' ', 'Enter']),
  range: new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End']),
};

/** The few fields of the focused element that decide whether it keeps a key. */
export interface KeyTarget {
  tagName: string;
  type?: string;
  role?: string | null;
  isContentEditable?: boolean;
}

/** Whether the element where a key was pressed takes it itself: text fields every key, controls theirs. */
export function targetKeepsKey(target: KeyTarget | null, key: string): boolean {
  if (!target) return false;
  const tag = target.tagName.toUpperCase();
  const type = tag === 'INPUT' ? (target.type ?? 'text').toLowerCase() : '';
  if (target.isContentEditable || tag === 'TEXTAREA' || tag === 'SELECT' || TEXT_INPUT_TYPES.has(type)) {
    return true;
  }
  if (type === 'range' || target.role === 'slider') return OWN_KEYS.range.has(key);
  const pressable =
    tag === 'BUTTON' || tag === 'A' || tag === 'SUMMARY' || type === 'checkbox' || type === 'radio';
  return pressable && OWN_KEYS.button.has(key);
}
