// The window's state store, plain TypeScript (zustand/vanilla): one slice per part of the
// state, each with its own empty state. Screens reach it through the React binding in `ui/`.
import { createStore } from 'zustand/vanilla';
import {
  type ArrangementActions,
  type ArrangementData,
  arrangementSlice,
  notOrganizing,
} from './arrangementSlice';
import { type CatalogueActions, type CatalogueData, catalogueSlice, emptyCatalogue } from './catalogueSlice';
import { type LibraryActions, type LibraryData, libraryFor, librarySlice } from './librarySlice';
import {
  emptyNavigation,
  type NavigationActions,
  type NavigationData,
  navigationSlice,
} from './navigationSlice';
import { lockedParental, type ParentalActions, type ParentalData, parentalSlice } from './parentalSlice';
import { emptyPlayback, type PlaybackActions, type PlaybackData, playbackSlice } from './playbackSlice';
import { type PreferencesActions, type PreferencesData, preferencesSlice } from './preferencesSlice';
import {
  accountKeyOf,
  type SessionActions,
  type SessionData,
  sessionSlice,
  signedOutSession,
} from './sessionSlice';
import {
  noWatcher,
  type WatchProgressActions,
  type WatchProgressData,
  watchProgressSlice,
} from './watchProgressSlice';

export interface AppData
  extends SessionData,
    CatalogueData,
    LibraryData,
    PlaybackData,
    NavigationData,
    PreferencesData,
    ParentalData,
    WatchProgressData,
    ArrangementData {}

export interface AppActions
  extends SessionActions,
    CatalogueActions,
    LibraryActions,
    PlaybackActions,
    NavigationActions,
    PreferencesActions,
    ParentalActions,
    WatchProgressActions,
    ArrangementActions {
  /**
   * Signs out; the saved accounts, favourites, recents, preferences, watch positions,
   * arrangements and parental choices stay, locked again.
   */
  logout(): void;
}

export type AppState = AppData & AppActions;

/** A fresh store; the window uses the single `appStore`, tests make their own. */
export function createAppStore() {
  return createStore<AppState>()((set, get) => {
    const session = sessionSlice(set, get);
    return {
      ...session,
      setAuthenticated: (method, credentials, userInfo) => {
        session.setAuthenticated(method, credentials, userInfo);
        const account = accountKeyOf(method, credentials);
        set({ ...libraryFor(get(), account), watchAccount: account });
      },
      ...catalogueSlice(set, get),
      ...librarySlice(set, get),
      ...playbackSlice(set, get),
      ...navigationSlice(set, get),
      ...preferencesSlice(set, get),
      ...parentalSlice(set, get),
      ...watchProgressSlice(set, get),
      ...arrangementSlice(set, get),
      logout: () =>
        set({
          ...signedOutSession(),
          ...emptyCatalogue(),
          ...emptyPlayback(),
          ...emptyNavigation(),
          ...lockedParental(),
          ...libraryFor(get(), null),
          ...noWatcher(),
          ...notOrganizing(),
        }),
    };
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The window's single state store. */
export const appStore: AppStore = createAppStore();
