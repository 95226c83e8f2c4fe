// The guide grid of the live TV screen: the channels of the selection (searched as the list
// is) as rows, time along the other way in half-hour slots from yesterday to the guide's last
// day, a line at the current time. Only the rows in view and the hours near the view are
// built, and only they are read from the guide. Pressing a channel, or its programme on now,
// tunes it; any programme is picked for the details beside the player. While the guide search
// holds a text, its results stand in place of the grid.
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { ChannelSearch } from '../channels/ChannelSearch';
import { useGuide, useGuideVersion } from '../programmes/GuideContext';
import { dayLabel, localDayStart, shortDayLabel } from '../programmes/guideFormat';
import { useMinute } from '../programmes/minuteClock';
import { StateView } from '../shared/StateView';
import { useAppStore } from '../useAppStore';
import { GuideGridRow } from './GuideGridRow';
import { GuideSearchField, GuideSearchResults, useGuideSearch } from './GuideSearch';
import {
  CHANNEL_COLUMN_WIDTH,
  chunksCovering,
  daysOf,
  drawnTimes,
  gridSpan,
  ROW_HEIGHT,
  RULER_HEIGHT,
  rowsInView,
  sameTimeOn,
  scrollLeftFor,
  slotsBetween,
  type TimeSpan,
  timesInView,
  xOf,
} from './guideGridLayout';
import type { PickedProgramme } from './ProgrammeDetails';
import { useGridKeys } from './useGridKeys';
import { useGridSchedules } from './useGridSchedules';
import { useGridView } from './useGridView';
import './guideGrid.css';

/** The grid's sizes for its style sheet. */
const SIZES = {
  '--guide-channel-width': `${CHANNEL_COLUMN_WIDTH}px`,
  '--guide-ruler-height': `${RULER_HEIGHT}px`,
  '--guide-row-height': `${ROW_HEIGHT}px`,
} as React.CSSProperties;

interface Props {
  /** The rows, in the list's order. */
  channels: readonly Channel[];
  /** Switches the screen back to the channel list. */
  viewSwitch: ReactNode;
  picked: PickedProgramme | null;
  onPick(picked: PickedProgramme): void;
  onTune(channel: Channel): void;
}

export function GuideGrid({ channels, viewSwitch, picked, onPick, onTune }: Props) {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const now = useMinute();
  const today = localDayStart(now);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide version may reach further
  const guideEnd = useMemo(() => guide?.guideEnd() ?? null, [guide, version]);
  const span = useMemo(() => gridSpan(today, guideEnd), [today, guideEnd]);
  const playingId = useAppStore((state) => state.liveStream?.stream_id);
  const { ref, view, scrollTo } = useGridView<HTMLDivElement>();
  const [guideQuery, setGuideQuery] = useState('');
  const searching = guideQuery.trim() !== '';
  const searchAnswer = useGuideSearch(guideQuery);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the grid opens at the current half hour once
  useLayoutEffect(() => scrollTo({ left: scrollLeftFor(span, Date.now()) }), []);
  // A new selection or search text shows its rows from the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new list starts at the top
  useLayoutEffect(() => {
    if ((ref.current?.scrollTop ?? 0) > 0) scrollTo({ top: 0 });
  }, [channels, ref, scrollTo]);
  // After midnight the grid begins a day later: the same moment stays in view.
  const shownStart = useRef(span.start);
  useLayoutEffect(() => {
    const before = shownStart.current;
    shownStart.current = span.start;
    if (before !== span.start && ref.current) scrollTo({ left: ref.current.scrollLeft + xOf(span, before) });
  }, [span, ref, scrollTo]);

  const { first, last } = rowsInView(view, channels.length);
  const inView = timesInView(span, view);
  const drawn = drawnTimes(span, inView);
  const stretches = useMemo(
    () => chunksCovering(span, { start: drawn.start, end: drawn.end }),
    [span, drawn.start, drawn.end],
  );
  const scheduleOf = useGridSchedules(channels, first, last, stretches);
  const moveInGrid = useGridKeys(
    ref,
    useCallback((left: number) => scrollTo({ left: (ref.current?.scrollLeft ?? 0) + left }), [ref, scrollTo]),
    inView.start,
  );

  const choose = useCallback(
    (channel: Channel, programme: ScheduledProgramme) => {
      onPick({ channel, programme });
      const time = Date.now();
      if (programme.start <= time && time < programme.stop) onTune(channel);
    },
    [onPick, onTune],
  );

  const shownDay = localDayStart(inView.start);
  return (
    <section className="guide-grid" aria-label="Parrilla de programas">
      <div className="guide-grid__toolbar">
        {viewSwitch}
        <ChannelSearch className="guide-grid__search" found={channels.length} />
        <GuideSearchField
          query={guideQuery}
          onChange={setGuideQuery}
          onEnter={() => {
            const first = searchAnswer && 'result' in searchAnswer ? searchAnswer.result.found[0] : undefined;
            if (first) onPick(first);
          }}
        />
        <div className="guide-grid__when">
          <fieldset className="guide-grid__days">
            <legend className="visually-hidden">Día</legend>
            {daysOf(span).map((day) => (
              <button
                key={day}
                type="button"
                className="quiet-button guide-grid__day"
                aria-current={day === shownDay ? 'date' : undefined}
                onClick={() =>
                  scrollTo({ left: scrollLeftFor(span, day === today ? Date.now() : sameTimeOn(day, now)) })
                }
              >
                {shortDayLabel(day, now)}
              </button>
            ))}
          </fieldset>
          <button
            type="button"
            className="button button--secondary guide-grid__now-button"
            onClick={() => scrollTo({ left: scrollLeftFor(span, Date.now()) })}
          >
            Ahora
          </button>
        </div>
      </div>
      {searching ? (
        <GuideSearchResults
          query={guideQuery}
          answer={searchAnswer}
          searchable={guide?.searchable() ?? false}
          onPick={onPick}
        />
      ) : channels.length === 0 ? (
        <StateView
          className="guide-grid__empty"
          role="status"
          icon="📺"
          message="No se encontraron canales."
        />
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: the arrow keys move between the buttons inside
        <div className="guide-grid__scroller" ref={ref} style={SIZES} onKeyDown={moveInGrid}>
          <div
            className="guide-grid__canvas"
            // The view's left edge, for the titles of programmes under way there (no row redraws).
            style={
              {
                width: CHANNEL_COLUMN_WIDTH + xOf(span, span.end),
                '--view-left': `${view.left}px`,
              } as React.CSSProperties
            }
          >
            <Ruler span={span} drawn={drawn} now={now} day={dayLabel(shownDay, now)} />
            <div className="guide-grid__body" style={{ height: channels.length * ROW_HEIGHT }}>
              <ul className="guide-grid__rows" aria-label="Canales y programas">
                {channels.slice(first, last).map((channel, offset) => {
                  const index = first + offset;
                  const id = String(channel.stream_id);
                  return (
                    <GuideGridRow
                      key={`${index}:${id}`}
                      channel={channel}
                      index={index}
                      count={channels.length}
                      schedule={scheduleOf(channel)}
                      span={span}
                      drawStart={drawn.start}
                      drawEnd={drawn.end}
                      now={now}
                      playing={playingId !== undefined && id === String(playingId)}
                      pickedStart={
                        picked && String(picked.channel.stream_id) === id ? picked.programme.start : null
                      }
                      onTune={onTune}
                      onChoose={choose}
                    />
                  );
                })}
              </ul>
              {now >= span.start && now < span.end && (
                <div
                  className="guide-grid__now-line"
                  style={{ left: CHANNEL_COLUMN_WIDTH + xOf(span, now) }}
                  aria-hidden="true"
                />
              )}
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

interface RulerProps {
  span: TimeSpan;
  drawn: TimeSpan;
  now: number;
  /** The day at the view's left edge. */
  day: string;
}

/** The half hours along the top, the day of the view in the corner; every block says its own times. */
function Ruler({ span, drawn, now, day }: RulerProps) {
  return (
    <div className="guide-ruler" aria-hidden="true">
      <span className="guide-ruler__corner">{day}</span>
      {slotsBetween(span, drawn.start, drawn.end, now).map((slot) => (
        <span
          key={slot.time}
          className={`guide-ruler__slot${slot.day ? ' guide-ruler__slot--day' : ''}`}
          style={{ left: CHANNEL_COLUMN_WIDTH + slot.left }}
        >
          {slot.day && <strong className="guide-ruler__day">{slot.day}</strong>}
          {slot.label}
        </span>
      ))}
      {now >= span.start && now < span.end && (
        <span className="guide-ruler__now" style={{ left: CHANNEL_COLUMN_WIDTH + xOf(span, now) }} />
      )}
    </div>
  );
}
