// The guide of the channel on the live player: a day at a time from yesterday to the last day
// the guide holds, the programme on now marked, a description when a programme is opened, and
// past programmes of channels with an archive playable in the full player.
import { useEffect, useRef, useState } from 'react';
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { useLiveChannel } from '../channels/useLiveChannel';
import { useGuide, useGuideVersion } from '../programmes/GuideContext';
import { addDays, dayLabel, formatClock, localDayStart } from '../programmes/guideFormat';
import { useMinute } from '../programmes/minuteClock';
import { playableFromArchive, usePlayFromArchive } from './usePlayFromArchive';
import './guide.css';

/** Days offered before and after today. */
const DAYS_BEFORE = 1;
const DAYS_AFTER = 3;

export function ChannelGuide() {
  const channel = useLiveChannel();
  if (!channel) return null;
  // The key remounts the days when another channel goes live, so the chosen day, the loaded
  // programmes and an archive error of the previous channel do not carry over.
  return <ChannelDays key={String(channel.stream_id)} channel={channel} />;
}

function ChannelDays({ channel }: { channel: Channel }) {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const time = useMinute();
  // Derived from the minute clock: the value stays equal all day, so the ticks do not reload the
  // programmes. After midnight it moves on, and offset 0 then means the new day.
  const today = localDayStart(time);
  const [offset, setOffset] = useState(0);
  const dayStart = addDays(today, offset);
  // Null means still loading and draws nothing; an empty list means the day was read and has no
  // programmes, which draws the notice.
  const [programmes, setProgrammes] = useState<ScheduledProgramme[] | null>(null);
  const [failure, setFailure] = useState('');

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide version reloads the day.
  useEffect(() => {
    if (!guide) return;
    // Guards against late answers: after a switch from today to tomorrow, the cleanup clears this
    // flag of the earlier run, so today's programmes cannot land under tomorrow's tab.
    let current = true;
    setProgrammes(null);
    // A failed read counts as an empty day and ends in the notice. The alert above the list is fed
    // by archive playback alone.
    guide
      .schedule(channel, dayStart, addDays(dayStart, 1))
      .catch(() => [])
      .then((found) => {
        if (current) setProgrammes(found);
      });
    return () => {
      current = false;
    };
  }, [guide, channel, dayStart, version]);

  // One day before and three after give the offsets -1, 0, 1, 2, 3: five tabs, with today second.
  const days = Array.from({ length: DAYS_BEFORE + DAYS_AFTER + 1 }, (_, index) => index - DAYS_BEFORE);
  const name = typeof channel.name === 'string' ? channel.name : '';
  return (
    <section className="channel-guide" aria-label={`Guía de programas de ${name}`}>
      <div className="channel-guide__days" role="tablist" aria-label="Día">
        {days.map((day) => (
          <button
            key={day}
            type="button"
            role="tab"
            className="channel-guide__day"
            aria-selected={day === offset}
            onClick={() => setOffset(day)}
          >
            {dayLabel(addDays(today, day), time)}
          </button>
        ))}
      </div>
      {failure && (
        <p className="channel-guide__error" role="alert">
          {failure}
        </p>
      )}
      {programmes && programmes.length === 0 && (
        <p className="channel-guide__notice">No hay programación de este canal para este día.</p>
      )}
      {programmes && programmes.length > 0 && (
        <ul className="channel-guide__list" aria-label={dayLabel(dayStart, time)}>
          {programmes.map((programme) => (
            <ProgrammeItem
              key={programme.start}
              channel={channel}
              programme={programme}
              time={time}
              onFailure={setFailure}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

interface ItemProps {
  channel: Channel;
  programme: ScheduledProgramme;
  time: number;
  onFailure(message: string): void;
}

function ProgrammeItem({ channel, programme, time, onFailure }: ItemProps) {
  const guide = useGuide();
  // The stop is exclusive, so of two adjoining programmes just one is marked: at 21:00 the one
  // from 20:00 to 21:00 is over and the one from 21:00 is on.
  const isNow = programme.start <= time && time < programme.stop;
  // The programme on now comes into view when the day is shown.
  const itemRef = useRef<HTMLLIElement>(null);
  // Runs when the item mounts and again when its programme begins, not on every tick. The second
  // optional call covers environments whose elements lack scrollIntoView.
  useEffect(() => {
    if (isNow) itemRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [isNow]);
  const playFromArchive = usePlayFromArchive();
  // Null is not loaded yet, an empty string is loaded without a text; the two show different
  // messages.
  const [description, setDescription] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  const playable = playableFromArchive(channel, programme, time);

  const toggle = () => {
    setOpen(!open);
    // Asked for on opening, not with the list. Once an answer is stored, even the empty one of a
    // failed read, later toggles reuse it.
    if (description === null && guide) {
      void guide
        .description(programme)
        .catch(() => '')
        .then((text) => setDescription(text));
    }
  };

  // The button stays disabled until the attempt settles, which prevents a second start meanwhile.
  // The old error is cleared first, and a new one goes up to the parent, which shows a single
  // alert for the whole list.
  const play = async () => {
    setStarting(true);
    onFailure('');
    try {
      await playFromArchive(channel, programme);
    } catch (error) {
      onFailure(error instanceof Error ? error.message : String(error));
    } finally {
      setStarting(false);
    }
  };

  // The order matters little to the clock but covers three cases: on now, ended (a stop equal to
  // the current time counts as ended), and still to come, which gets no modifier.
  const state = isNow
    ? ' channel-guide__programme--now'
    : programme.stop <= time
      ? ' channel-guide__programme--past'
      : '';
  return (
    <li
      ref={itemRef}
      className={`channel-guide__programme${state}`}
      aria-current={isNow ? 'true' : undefined}
    >
      <button type="button" className="channel-guide__main" aria-expanded={open} onClick={toggle}>
        <span className="channel-guide__time">{formatClock(programme.start)}</span>
        <span className="channel-guide__text">
          <span className="channel-guide__title">{programme.title || 'Sin título'}</span>
          {isNow && <span className="channel-guide__badge">Ahora</span>}
          {open && (
            <span className="channel-guide__description">
              {description === null ? 'Cargando…' : description || 'Sin descripción.'}
            </span>
          )}
        </span>
      </button>
      {playable && (
        <button
          type="button"
          className="channel-guide__play"
          aria-label={`Ver ${programme.title} desde el archivo`}
          disabled={starting}
          onClick={() => void play()}
        >
          {starting ? 'Abriendo…' : 'Ver'}
        </button>
      )}
    </li>
  );
}
