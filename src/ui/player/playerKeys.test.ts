/*
 * Runs the key maps through commandFor, and focused elements through targetKeepsKey, using plain
 * objects, so neither a DOM nor a rendered player is needed. The first three groups look presses
 * up in one map each, where null means that the player leaves the key alone. The last group covers
 * the other half of the decision: whether the focused element uses the key itself. The same key
 * can mean different things from map to map, so a change to the shared keys has to hold in both
 * the live and the full player.
 */
import { describe, expect, it } from 'vitest';
import {
  commandFor,
  type KeyPress,
  type KeyTarget,
  LIVE_KEYS,
  OVERLAY_KEYS,
  targetKeepsKey,
  ZAPPING_KEYS,
} from './playerKeys';

describe('live player keys', () => {
  // Single characters are lowercased before the lookup, which is why M and m agree, while longer
  // names such as ArrowUp must match exactly. Ctrl, Alt or Meta gives null before the map is
  // consulted. PageUp and ChannelUp go opposite ways on purpose: the first moves up the list, the
  // second to the next channel down it.
  it.each<[KeyPress, string | null]>([
    [{ key: 'ArrowUp' }, 'previousChannel'],
    [{ key: 'ArrowDown' }, 'nextChannel'],
    [{ key: 'PageUp' }, 'previousChannel'],
    [{ key: 'PageDown' }, 'nextChannel'],
    [{ key: 'ChannelUp' }, 'nextChannel'],
    [{ key: 'ChannelDown' }, 'previousChannel'],
    [{ key: '0' }, 'digit'],
    [{ key: '7' }, 'digit'],
    [{ key: 'Backspace' }, 'lastChannel'],
    [{ key: 'm' }, 'toggleMute'],
    [{ key: 'M' }, 'toggleMute'],
    [{ key: 'f' }, 'toggleFullscreen'],
    [{ key: 'F' }, 'toggleFullscreen'],
    [{ key: '+' }, 'volumeUp'],
    [{ key: '=' }, 'volumeUp'],
    [{ key: '-' }, 'volumeDown'],
    [{ key: ' ' }, 'togglePlay'],
    [{ key: 'K' }, 'togglePlay'],
    [{ key: 'ArrowLeft' }, 'skipBack'],
    [{ key: 'ArrowRight' }, 'skipForward'],
    [{ key: 'Enter' }, null],
    [{ key: 'x' }, null],
    [{ key: 'f', ctrlKey: true }, null],
    [{ key: 'm', altKey: true }, null],
    [{ key: '1', metaKey: true }, null],
    // Inherited object keys are no commands.
    [{ key: 'toString' }, null],
  ])('%o → %s', (press, command) => {
    expect(commandFor(LIVE_KEYS, press)).toBe(command);
  });
});

describe('zapping panel keys', () => {
  // This map does not include the shared keys, so m gives null here although it mutes in the live
  // map, and the page keys have no command either.
  it.each<[string, string | null]>([
    ['ArrowUp', 'highlightPrevious'],
    ['ArrowDown', 'highlightNext'],
    ['Enter', 'tuneHighlighted'],
    ['Escape', 'leaveFullscreen'],
    ['PageDown', null],
    ['m', null],
  ])('%s → %s', (key, command) => {
    expect(commandFor(ZAPPING_KEYS, { key })).toBe(command);
  });
});

describe('full player keys', () => {
  // Up, down and the digits belong to channels and are absent from this map, so they give null.
  // Escape gives a single command, leave; the key hook decides between full screen and shrinking.
  it.each<[KeyPress, string | null]>([
    [{ key: ' ' }, 'togglePlay'],
    [{ key: 'k' }, 'togglePlay'],
    [{ key: 'K' }, 'togglePlay'],
    [{ key: 'MediaPlayPause' }, 'togglePlay'],
    [{ key: 'ArrowLeft' }, 'skipBack'],
    [{ key: 'ArrowRight' }, 'skipForward'],
    [{ key: 'Escape' }, 'leave'],
    [{ key: 'm' }, 'toggleMute'],
    [{ key: 'f' }, 'toggleFullscreen'],
    [{ key: '+' }, 'volumeUp'],
    [{ key: '-' }, 'volumeDown'],
    [{ key: 'ArrowDown' }, null],
    [{ key: '5' }, null],
    [{ key: ' ', ctrlKey: true }, null],
  ])('%o → %s', (press, command) => {
    expect(commandFor(OVERLAY_KEYS, press)).toBe(command);
  });
});

describe('keys a focused element keeps', () => {
  // Only inputs need a type; the other targets below are told apart by tag, role or editability.
  const input = (type: string): KeyTarget => ({ tagName: 'INPUT', type });
  // Each row holds a description, the focused element, the key and whether the element keeps it.
  // Text fields, lists and editable text keep every key, so typing m does not mute. Sliders and
  // buttons keep just the keys they act on: with a slider focused, the right arrow stays with it
  // but m still reaches the player.
  it.each<[string, KeyTarget | null, string, boolean]>([
    ['nothing focused', null, 'm', false],
    ['the page', { tagName: 'BODY' }, 'ArrowDown', false],
    ['a text field, a letter', input('text'), 'm', true],
    ['a text field, a digit', input('text'), '4', true],
    ['a text field, Backspace', input('text'), 'Backspace', true],
    ['a search field, ↓', input('search'), 'ArrowDown', true],
    ['a password field', input('password'), 'f', true],
    ['a text area', { tagName: 'TEXTAREA' }, ' ', true],
    ['a list box', { tagName: 'SELECT' }, 'ArrowDown', true],
    ['editable text', { tagName: 'DIV', isContentEditable: true }, 'k', true],
    ['a button, Space', { tagName: 'BUTTON' }, ' ', true],
    ['a button, Enter', { tagName: 'BUTTON' }, 'Enter', true],
    ['a button, ↓', { tagName: 'BUTTON' }, 'ArrowDown', false],
    ['a button, M', { tagName: 'BUTTON' }, 'm', false],
    ['a slider, →', input('range'), 'ArrowRight', true],
    ['a slider, M', input('range'), 'm', false],
    ['a drawn slider, ←', { tagName: 'DIV', role: 'slider' }, 'ArrowLeft', true],
    ['a drawn slider, Space', { tagName: 'DIV', role: 'slider' }, ' ', false],
    ['a check box, Space', input('checkbox'), ' ', true],
    ['a check box, F', input('checkbox'), 'f', false],
  ])('%s', (_case, target, key, keeps) => {
    expect(targetKeepsKey(target, key)).toBe(keeps);
  });
});
