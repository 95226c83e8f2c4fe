// The full player's keyboard while it covers the window: pause, 10 s skips, sound, full
// screen, and Esc to leave full screen and then to shrink into the small box.
import { useEffect, useRef } from 'react';
import { playerCommand } from '../keyTarget';
import { KEY_SKIP_S, OVERLAY_KEYS, type OverlayCommand } from '../playerKeys';
import { runSharedCommand, type SharedKeyActions } from '../sharedKeyActions';

export interface OverlayKeyActions extends SharedKeyActions {
  togglePlay(): void;
  seekBy(seconds: number): void;
  minimize(): void;
}

export function useOverlayKeys(active: boolean, actions: OverlayKeyActions) {
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    if (!active) return;
    const run = (command: OverlayCommand) => {
      const { togglePlay, seekBy, toggleFullscreen, minimize } = latest.current;
      if (runSharedCommand(command, latest.current)) return;
      switch (command) {
        case 'togglePlay':
          return togglePlay();
        case 'skipBack':
          return seekBy(-KEY_SKIP_S);
        case 'skipForward':
          return seekBy(KEY_SKIP_S);
        case 'leave':
          if (document.fullscreenElement) return toggleFullscreen();
          return minimize();
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const command = playerCommand(OVERLAY_KEYS, event);
      if (!command) return;
      event.preventDefault();
      run(command);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
