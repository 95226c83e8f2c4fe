import { useStore } from 'zustand';
import { type MultiviewState, multiviewStore } from '../../client/multiview/multiviewStore';

/** A part of the multi-view's state, redrawn when it changes. */
export function useMultiview<T>(select: (state: MultiviewState) => T): T {
  return useStore(multiviewStore, select);
}
