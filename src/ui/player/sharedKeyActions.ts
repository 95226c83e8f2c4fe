// The commands both players carry out alike.
import type { SharedCommand } from './playerKeys';

export interface SharedKeyActions {
  volume: { toggleMute(): void; stepUp(): void; stepDown(): void };
  toggleFullscreen(): void;
}

const ACTIONS: Record<SharedCommand, (actions: SharedKeyActions) => void> = {
  toggleMute: ({ volume }) => volume.toggleMute(),
  volumeUp: ({ volume }) => volume.stepUp(),
  volumeDown: ({ volume }) => volume.stepDown(),
  toggleFullscreen: ({ toggleFullscreen }) => toggleFullscreen(),
};

/** Carries out a sound or full-screen command; false for any other command. */
export function runSharedCommand(command: string, actions: SharedKeyActions): boolean {
  if (!Object.hasOwn(ACTIONS, command)) return false;
  ACTIONS[command as SharedCommand](actions);
  return true;
}
