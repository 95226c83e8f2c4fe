// The live player's keyboard: zapping through the list being shown, channel numbers, the
// previous channel, sound and full screen, pause and ←/→ within a pause; in full screen ↑/↓/Enter work the zapping panel.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { tuneLive } from '../../client/recordings/recordingService';
import type { Channel, PlaybackRequest } from '../../client/records';
import { channelBeside, channelNumbered } from './channelZapping';
import { playerCommand } from './keyTarget';
import { KEY_SKIP_S, LIVE_KEYS, type LiveCommand, ZAPPING_KEYS, type ZappingCommand } from './playerKeys';
import { runSharedCommand, type SharedKeyActions } from './sharedKeyActions';
import { useChannelNumberEntry } from './useChannelNumberEntry';

export interface LiveKeyOptions extends SharedKeyActions {
  /** The player; while something covers it (it is inert) the keys are not its. */
  containerRef: RefObject<HTMLElement | null>;
  stream: PlaybackRequest;
  /** The list being shown, in its order. */
  channels: readonly Channel[];
  onChannelSelect(channel: Channel): void;
  /** The zapping panel is slid in: ↑/↓ move its highlight instead of tuning. */
  zappingShown: boolean;
  /** Space, K: pause or play on. */
  onTogglePlay(): void;
  /** ←/→: seconds to move within the paused channel's buffer. */
  onSkip(seconds: number): void;
}

export interface LiveKeys {
  /** The channel number being typed. */
  digits: string;
  /** The row of the zapping panel that Enter would tune, as an index of `channels`. */
  highlighted: number | null;
  /** How the channel playing was reached: what the next likely channel follows from. */
  zap: ZapHint;
}

export interface ZapHint {
  /** The step of the ↑/↓ that tuned the channel playing; null when something else tuned it. */
  lastStep: number | null;
  /** The channel watched before this one (where Backspace goes). */
  previous: PlaybackRequest | null;
}

export function useLiveKeys(options: LiveKeyOptions): LiveKeys {
  const latest = useRef(options);
  latest.current = options;
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const highlightedRef = useRef(highlighted);
  highlightedRef.current = highlighted;
  const steps = useRef<number | null>(null);
  const { last: lastStream, hint: zap } = useLastStream(options.stream, steps);

  const tuneNumber = useCallback((digits: string) => {
    const channel = channelNumbered(latest.current.channels, digits);
    if (channel) latest.current.onChannelSelect(channel);
  }, []);
  const { digits, type: typeDigit, erase: eraseDigit } = useChannelNumberEntry(tuneNumber);

  useEffect(() => {
    if (!options.zappingShown) setHighlighted(null);
  }, [options.zappingShown]);

  useEffect(() => {
    const moveHighlight = (step: number) => {
      const { channels, stream, zappingShown } = latest.current;
      if (channels.length === 0) return;
      const playing = channels.findIndex((item) => item.stream_id === stream.stream_id);
      // The key that slides the panel in shows where the playing channel stands first.
      const from = zappingShown ? (highlightedRef.current ?? playing) : null;
      if (from === null) setHighlighted(Math.max(0, playing));
      else setHighlighted(Math.min(channels.length - 1, Math.max(0, from + step)));
    };
    const runZapping = (command: ZappingCommand) => {
      if (command === 'leaveFullscreen') return latest.current.toggleFullscreen();
      if (command !== 'tuneHighlighted') return moveHighlight(command === 'highlightNext' ? 1 : -1);
      const channel = latest.current.channels[highlightedRef.current ?? -1];
      if (channel) latest.current.onChannelSelect(channel);
    };
    const run = (command: LiveCommand, key: string) => {
      const { channels, stream, onChannelSelect, onTogglePlay, onSkip } = latest.current;
      if (runSharedCommand(command, latest.current)) return;
      const tune = (step: number) => {
        const channel = channelBeside(channels, stream.stream_id, step);
        steps.current = step;
        if (channel) onChannelSelect(channel);
      };
      switch (command) {
        case 'previousChannel':
          return tune(-1);
        case 'nextChannel':
          return tune(1);
        case 'digit':
          return typeDigit(key);
        case 'togglePlay':
          return onTogglePlay();
        case 'skipBack':
          return onSkip(-KEY_SKIP_S);
        case 'skipForward':
          return onSkip(KEY_SKIP_S);
        case 'lastChannel':
          if (!eraseDigit() && lastStream.current) tuneLive(lastStream.current);
          return;
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog open over the screen, or a player covering this one, keeps its keys.
      if (event.target instanceof Element && event.target.closest('[aria-modal="true"]')) return;
      if (latest.current.containerRef.current?.closest('[inert]')) return;
      const zapping = document.fullscreenElement ? playerCommand(ZAPPING_KEYS, event) : null;
      const command = zapping ? null : playerCommand(LIVE_KEYS, event);
      if (zapping) runZapping(zapping);
      else if (command) run(command, event.key);
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [typeDigit, eraseDigit, lastStream]);

  return { digits, highlighted, zap };
}

/**
 * The stream played before the current one, for Backspace, and how the current one was
 * reached: the step of the ↑/↓ noted in `steps` just before it was chosen, if any.
 */
function useLastStream(stream: PlaybackRequest, steps: RefObject<number | null>) {
  const last = useRef<PlaybackRequest | null>(null);
  const current = useRef(stream);
  const [hint, setHint] = useState<ZapHint>({ lastStep: null, previous: null });
  useEffect(() => {
    const step = steps.current;
    steps.current = null;
    if (stream.url === current.current.url) return;
    last.current = current.current;
    current.current = stream;
    setHint({ lastStep: step, previous: last.current });
  }, [stream, steps]);
  return { last, hint };
}
