import { useAppStore } from '../useAppStore';

/** Whether the section on screen shows the «Organizar» controls. */
export const useOrganizing = (): boolean =>
  useAppStore(
    (state) => state.organizingSection !== null && state.organizingSection === state.currentSection,
  );
