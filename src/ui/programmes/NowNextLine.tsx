// Now and next with their times, for the live player's bar and the zapping panel. The title
// comes before its times, so that a narrow bar cuts the times first.
import type { Channel } from '../../client/records';
import { formatClock } from './guideFormat';
import { useNowNext } from './useNowNext';
import './nowNext.css';

export function NowNextLine({
  channel,
  className = '',
}: {
  channel: Channel | null | undefined;
  className?: string;
}) {
  const { now, next } = useNowNext(channel);
  if (!now && !next) return null;
  return (
    <span className={`now-next ${className}`}>
      {now && (
        <span className="now-next__item" title={now.title}>
          <span className="now-next__label">Ahora</span> {now.title}{' '}
          <span className="now-next__time">
            {formatClock(now.start)}–{formatClock(now.stop)}
          </span>
        </span>
      )}
      {next && (
        <span className="now-next__item now-next__item--next" title={next.title}>
          <span className="now-next__label">Después</span> {next.title}{' '}
          <span className="now-next__time">{formatClock(next.start)}</span>
        </span>
      )}
    </span>
  );
}
