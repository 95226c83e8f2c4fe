// Which channel to keep warm while one plays: the one the user most likely goes to next. After
// ↑/↓ it is the next one in that direction; otherwise the channel watched before (Backspace),
// and with none, the next of the list.
import type { Channel, PlaybackRequest } from '../../client/records';
import { channelBeside } from './channelZapping';

export interface WarmTarget {
  /** The channel's identity (`stream_id`), as text: what the connection budget counts. */
  key: string;
  url: string;
}

export interface WarmContext {
  /** The list being shown, in its order. */
  channels: readonly Channel[];
  playing: PlaybackRequest;
  /** The step of the ↑/↓ that tuned the channel playing; null when something else tuned it. */
  lastStep: number | null;
  /** The channel watched before this one. */
  previous: PlaybackRequest | null;
  /** The address a channel of the list plays at; null when it has none. */
  addressOf(channel: Channel): string | null;
}

export function warmTarget({
  channels,
  playing,
  lastStep,
  previous,
  addressOf,
}: WarmContext): WarmTarget | null {
  const beside = (step: number): WarmTarget | null => {
    const channel = channelBeside(channels, playing.stream_id, step);
    const url = channel ? addressOf(channel) : null;
    return channel && url ? { key: String(channel.stream_id), url } : null;
  };
  const target =
    lastStep !== null
      ? beside(lastStep)
      : previous
        ? { key: String(previous.stream_id), url: previous.url }
        : beside(1);
  return target && target.url !== playing.url && target.key !== String(playing.stream_id) ? target : null;
}
