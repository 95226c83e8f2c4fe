// The React binding of the window's store: a hook with `getState`, `setState` and `subscribe`.
import { type StoreApi, type UseBoundStore, useStore } from 'zustand';
import { type AppState, appStore } from '../client/store/appStore';

const useBoundStore = <T>(selector: (state: AppState) => T) => useStore(appStore, selector);

export const useAppStore = Object.assign(useBoundStore, appStore) as UseBoundStore<StoreApi<AppState>>;
