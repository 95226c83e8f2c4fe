import type { Channel } from '../../client/records';
import { channelNumbered } from './channelZapping';

/** The channel number being typed, over the picture, with the channel it will tune. */
export function ChannelNumber({ digits, channels }: { digits: string; channels: readonly Channel[] }) {
  const channel = channelNumbered(channels, digits);
  return (
    <div className="channel-number" role="status" aria-label="Número de canal">
      <span className="channel-number__digits">{digits}</span>
      <span className="channel-number__name">{channel ? channel.name : 'Sin canal con ese número'}</span>
    </div>
  );
}
