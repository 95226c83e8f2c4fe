// The programme on now in a channel row, with a thin bar of how far it has run, and where
// asked the one that comes next, its start time first so that a narrow row cuts the title.
import { progressOf } from '../../client/guide/nowNext';
import type { Channel } from '../../client/records';
import { formatClock } from './guideFormat';
import { useNowNext } from './useNowNext';
import './nowNext.css';

export function ChannelNowLine({ channel, withNext = false }: { channel: Channel; withNext?: boolean }) {
  const { now, next, time } = useNowNext(channel);
  const shownNext = withNext ? next : null;
  if (!now && !shownNext) return null;
  const percent = now ? Math.round(progressOf(now, time) * 100) : 0;
  return (
    <span className="channel-now">
      {now && (
        <>
          <span className="channel-now__title" title={now.title}>
            {now.title}
          </span>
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
        </>
      )}
      {shownNext && (
        <span className="channel-now__next" title={`Después: ${shownNext.title}`}>
          <span className="channel-now__next-label">Después</span> {formatClock(shownNext.start)}{' '}
          {shownNext.title}
        </span>
      )}
    </span>
  );
}
