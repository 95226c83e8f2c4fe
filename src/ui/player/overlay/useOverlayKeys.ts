// The full player's keyboard while it covers the window: pause, 10 s skips, sound, full
// screen, and Esc to leave full screen and then to shrink into the small box.
import { useEffect, useRef } from 'react';
import { playerCommand } from '../keyTarget';
import { KEY_SKIP_S, OVERLAY_KEYS, type OverlayCommand } from '../playerKeys';

export interface OverlayKeyActions {
  togglePlay(): void;
  seekBy(seconds: number): void;
  volume: { toggleMute(): void; stepUp(): void; stepDown(): void };
  toggleFullscreen(): void;
  minimize(): void;
}

export function useOverlayKeys(active: boolean, actions: OverlayKeyActions) {
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    if (!active) return;
    const run = (command: OverlayCommand) => {
      const { togglePlay, seekBy, volume, toggleFullscreen, minimize } = latest.current;
      switch (command) {
        case 'togglePlay':
          return togglePlay();
        case 'skipBack':
          return seekBy(-KEY_SKIP_S);
        case 'skipForward':
          return seekBy(KEY_SKIP_S);
        case 'toggleMute':
          return volume.toggleMute();
        case 'volumeUp':
          return volume.stepUp();
        case 'volumeDown':
          return volume.stepDown();
        case 'toggleFullscreen':
          return toggleFullscreen();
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
