// The programme on now in a channel row, with a thin bar of how far it has run.
import { progressOf } from '../../client/guide/nowNext';
import type { Channel } from '../../client/records';
import { useNowNext } from './useNowNext';
import './guide.css';

export function ChannelNowLine({ channel }: { channel: Channel }) {
  const { now, time } = useNowNext(channel);
  if (!now) return null;
  const percent = Math.round(progressOf(now, time) * 100);
  return (
    <span className="channel-now" title={now.title}>
      <span className="channel-now__title">{now.title}</span>
      <span
        className="channel-now__bar"
        role="progressbar"
        aria-label={`Progreso de ${now.title}`}
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span className="channel-now__fill" style={{ width: `${percent}%` }} />
      </span>
    </span>
  );
}
