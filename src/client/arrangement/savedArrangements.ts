// The arrangements of every account that signed in here, under one store key. A damaged part
// falls back to nothing arranged on its own: the other accounts and sections keep theirs.
import { isRecord } from '../../common/isRecord';
import { StorageKeys } from '../../common/storageKeys';
import { saveToStore } from '../storeWrites';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../streamTags';
import { type HiddenMark, type SectionArrangement, UNARRANGED } from './arrangementRules';

export type AccountArrangement = Readonly<Record<StreamType, SectionArrangement>>;

/** By account, as `accountKeyOf` names it. */
export type Arrangements = Readonly<Record<string, AccountArrangement>>;

/**
 * `readArrangements` builds an account from this list, so a kind missing here would be dropped on
 * reading even if it was stored.
 */
export const SECTION_KINDS: readonly StreamType[] = [LIVE_TAG, MOVIE_TAG, SERIES_TAG];

export const UNARRANGED_ACCOUNT: AccountArrangement = {
  [LIVE_TAG]: UNARRANGED,
  [MOVIE_TAG]: UNARRANGED,
  [SERIES_TAG]: UNARRANGED,
};

/**
 * Entries that are not text are dropped rather than converted: ['4', 9] gives ['4'].
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function markList(value: unknown): HiddenMark[] {
  if (!Array.isArray(value)) return [];
  const marks: HiddenMark[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.id !== 'string') continue;
    // A mark without a usable name shows its identifier instead, so it can still be listed and
    // brought back.
    marks.push({ id: entry.id, name: typeof entry.name === 'string' ? entry.name : entry.id });
  }
  return marks;
}

/**
 * Each field is read by itself, so a bad one becomes an empty list and its neighbours survive. A
 * section that is not a record gives the shared `UNARRANGED` object, which must not be changed in
 * place.
 */
function readSection(value: unknown): SectionArrangement {
  if (!isRecord(value)) return UNARRANGED;
  return {
    hiddenCategories: markList(value.hiddenCategories),
    hiddenEntries: markList(value.hiddenEntries),
    categoryOrder: textList(value.categoryOrder),
    favoriteOrder: textList(value.favoriteOrder),
  };
}

/**
 * Turns whatever the store held into complete arrangements, without throwing on a wrong shape. An
 * account that is not a record is left out; any other gets all the section kinds, even those it
 * never stored.
 */
export function readArrangements(stored: unknown): Arrangements {
  if (!isRecord(stored)) return {};
  const arrangements: Record<string, AccountArrangement> = {};
  for (const [account, sections] of Object.entries(stored)) {
    if (!isRecord(sections)) continue;
    arrangements[account] = Object.fromEntries(
      SECTION_KINDS.map((kind) => [kind, readSection(sections[kind])]),
    ) as Record<StreamType, SectionArrangement>;
  }
  return arrangements;
}

/**
 * Takes the record of all accounts together, as `readArrangements` returns it, because they share
 * one store key.
 */
export const saveArrangements = (arrangements: Arrangements): Promise<void> =>
  saveToStore(StorageKeys.ARRANGEMENTS, arrangements);
