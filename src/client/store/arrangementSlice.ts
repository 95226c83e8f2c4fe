import { type SectionArrangement, UNARRANGED } from '../arrangement/arrangementRules';
import { type Arrangements, UNARRANGED_ACCOUNT } from '../arrangement/savedArrangements';
import type { StreamType } from '../streamTags';
import type { LibraryData } from './librarySlice';
import type { Slice } from './slice';

export interface ArrangementData {
  /** Every account's arrangement; the lists follow the signed-in one's (`libraryAccount`). */
  arrangements: Arrangements;
  /** The section whose lists show the «Organizar» controls; null while none does. */
  organizingSection: string | null;
}

export interface ArrangementActions {
  setArrangements(arrangements: Arrangements): void;
  /** Changes how the signed-in account arranges one catalogue; nothing while nobody is signed in. */
  arrange(kind: StreamType, change: (section: SectionArrangement) => SectionArrangement): void;
  setOrganizingSection(section: string | null): void;
}

/** How the signed-in account arranges one catalogue. */
export function arrangementOf(
  state: Pick<ArrangementData, 'arrangements'> & Pick<LibraryData, 'libraryAccount'>,
  kind: StreamType,
): SectionArrangement {
  const account = state.libraryAccount;
  return (account !== null && state.arrangements[account]?.[kind]) || UNARRANGED;
}

/** What a logout leaves: the arrangements, and no section left in the «Organizar» mode. */
export const notOrganizing = (): Pick<ArrangementData, 'organizingSection'> => ({ organizingSection: null });

export const arrangementSlice: Slice<
  ArrangementData & ArrangementActions,
  ArrangementData & Pick<LibraryData, 'libraryAccount'>
> = (set, get) => ({
  arrangements: {},
  ...notOrganizing(),
  setArrangements: (arrangements) => set({ arrangements }),
  arrange: (kind, change) => {
    const { arrangements, libraryAccount: account } = get();
    if (account === null) return;
    const own = arrangements[account] ?? UNARRANGED_ACCOUNT;
    set({ arrangements: { ...arrangements, [account]: { ...own, [kind]: change(own[kind]) } } });
  },
  setOrganizingSection: (section) => set({ organizingSection: section }),
});
