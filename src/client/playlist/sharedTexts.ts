// Texts cut from a playlist that come again and again (the same title in several groups, an
// edition or episode label) kept as one string: fewer strings for the engine to make and keep.
// A small cache by hash, so that a playlist of all different texts costs little more.
import { rangeHash } from './textRangeMap';

const SLOTS = 1024;

/** The strings cut last, by the hash of their characters. */
export type SharedTexts = string[];

export function sharedTexts(): SharedTexts {
  return new Array<string>(SLOTS).fill('');
}

/** `text` from `start` to `end`: the string cut before when it was the same, else a new one. */
export function sliceShared(shared: SharedTexts, text: string, start: number, end: number): string {
  const slot = rangeHash(text, start, end) & (SLOTS - 1);
  const held = shared[slot];
  if (held.length === end - start && text.startsWith(held, start)) return held;
  const cut = text.slice(start, end);
  shared[slot] = cut;
  return cut;
}
