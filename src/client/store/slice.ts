import type { StateCreator } from 'zustand/vanilla';
import type { AppState } from './appStore';

/** A part of the store: its own fields and actions, with read and write access to the whole. */
export type Slice<T> = StateCreator<AppState, [], [], T>;
