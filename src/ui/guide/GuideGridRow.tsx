// One channel of the guide grid: its number, logo and name (pressing them tunes it), then its
// programmes as blocks as wide as they last, only those near the view built.
import { History } from 'lucide-react';
import { memo, useMemo } from 'react';
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import { formatClock } from '../programmes/guideFormat';
import { LazyImage } from '../shared/LazyImage';
import {
  blockOf,
  CHANNEL_COLUMN_WIDTH,
  programmesToDraw,
  ROW_HEIGHT,
  type TimeSpan,
} from './guideGridLayout';
import type { RowSchedule } from './useGridSchedules';
import { playableFromArchive } from './usePlayFromArchive';

interface Props {
  channel: Channel;
  /** Position in the grid, from 0. */
  index: number;
  count: number;
  /** Undefined while the guide is being read for the row. */
  schedule: RowSchedule | undefined;
  span: TimeSpan;
  /** Draw start and end: whole hours, so that scrolling within one redraws nothing. */
  drawStart: number;
  drawEnd: number;
  now: number;
  playing: boolean;
  /** Start of this row's programme picked in the grid, if one is. */
  pickedStart: number | null;
  onTune(channel: Channel): void;
  onChoose(channel: Channel, programme: ScheduledProgramme): void;
}

/** Memoised: a scroll within the same hours, or a read for other rows, leaves the row alone. */
export const GuideGridRow = memo(function GuideGridRow({
  channel,
  index,
  count,
  schedule,
  span,
  drawStart,
  drawEnd,
  now,
  playing,
  pickedStart,
  onTune,
  onChoose,
}: Props) {
  const name = typeof channel.name === 'string' ? channel.name : '';
  const programmes = schedule?.programmes;
  // Where the drawn hours reach an end of the grid and are read, the row's programme there is
  // its first or last: the arrow keys stop at it.
  const known = schedule?.complete ? schedule.programmes : null;
  const firstStart = known && drawStart <= span.start ? known[0]?.start : undefined;
  const lastStart = known && drawEnd >= span.end ? known.at(-1)?.start : undefined;
  const picture = recordPicture(channel);
  const drawn = useMemo(
    () => (programmes ? programmesToDraw(programmes, { start: drawStart, end: drawEnd }) : []),
    [programmes, drawStart, drawEnd],
  );
  return (
    <li
      className={`guide-row${playing ? ' guide-row--playing' : ''}`}
      style={{ top: index * ROW_HEIGHT }}
      aria-posinset={index + 1}
      aria-setsize={count}
      aria-label={name}
      aria-busy={schedule?.complete ? undefined : true}
      data-first-start={firstStart}
      data-last-start={lastStart}
    >
      <button
        type="button"
        className="guide-row__channel"
        data-grid-cell="channel"
        aria-label={name}
        aria-current={playing ? 'true' : undefined}
        onClick={() => onTune(channel)}
      >
        <span className="guide-row__number">{index + 1}</span>
        <LazyImage
          key={picture}
          className="guide-row__picture"
          src={picture}
          alt=""
          fallback={PICTURE_PLACEHOLDER}
        />
        <span className="guide-row__name">{name}</span>
        {playing && (
          <span className="guide-row__playing" role="img" aria-label="En reproducción">
            ▶
          </span>
        )}
      </button>
      {programmes?.length === 0 && (
        <span className="guide-row__empty" style={{ left: CHANNEL_COLUMN_WIDTH }}>
          <span className="guide-row__empty-text">Sin información de la guía</span>
        </span>
      )}
      {drawn.map((programme) => (
        <ProgrammeBlock
          key={programme.start}
          channel={channel}
          programme={programme}
          span={span}
          now={now}
          picked={programme.start === pickedStart}
          onChoose={onChoose}
        />
      ))}
    </li>
  );
});

interface BlockProps {
  channel: Channel;
  programme: ScheduledProgramme;
  span: TimeSpan;
  now: number;
  picked: boolean;
  onChoose(channel: Channel, programme: ScheduledProgramme): void;
}

function ProgrammeBlock({ channel, programme, span, now, picked, onChoose }: BlockProps) {
  const block = blockOf(span, programme);
  if (!block) return null;
  const title = programme.title || 'Sin título';
  const times = `${formatClock(programme.start)}–${formatClock(programme.stop)}`;
  const isNow = programme.start <= now && now < programme.stop;
  const past = programme.stop <= now;
  const archived = past && playableFromArchive(channel, programme, now);
  const state = `${isNow ? ' guide-programme--now' : past ? ' guide-programme--past' : ''}${
    picked ? ' guide-programme--picked' : ''
  }`;
  return (
    <button
      type="button"
      className={`guide-programme${state}`}
      style={
        {
          left: CHANNEL_COLUMN_WIDTH + block.left,
          width: block.width,
          '--block-left': `${block.left}px`,
        } as React.CSSProperties
      }
      data-grid-cell="programme"
      data-start={programme.start}
      data-stop={programme.stop}
      aria-current={isNow ? 'true' : undefined}
      aria-pressed={picked}
      aria-label={`${title}, ${times}${isNow ? ', en emisión' : ''}${archived ? ', en el archivo' : ''}`}
      title={`${title} (${times})`}
      onClick={() => onChoose(channel, programme)}
    >
      <span className="guide-programme__text">
        <span className="guide-programme__title">{title}</span>
        <span className="guide-programme__times">
          {archived && <History className="guide-programme__archive" size={12} aria-hidden="true" />}
          {times}
        </span>
      </span>
    </button>
  );
}

const PICTURE_PLACEHOLDER = (
  <span className="guide-row__picture guide-row__picture--placeholder" aria-hidden="true">
    📺
  </span>
);
