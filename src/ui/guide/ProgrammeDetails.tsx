// Beside the guide grid, under the live player: the programme picked in the grid or found by
// the guide search, with its day and times, its description, and what can be done with it:
// tune it while it is on, "Ver" a past one in the channel's archive, «Recordar» one ahead.
import { useEffect, useState } from 'react';
import { progressOf } from '../../client/guide/nowNext';
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { useGuide } from '../programmes/GuideContext';
import { dayLabel, formatClock, localDayStart } from '../programmes/guideFormat';
import { useMinute } from '../programmes/minuteClock';
import { GuideRecordButtons } from '../recordings/GuideRecordButtons';
import { ProgrammeRecordButton } from '../recordings/ProgrammeRecordButton';
import { airingOf } from '../recordings/recordingRequests';
import { ReminderButton } from './ReminderButton';
import { playableFromArchive, usePlayFromArchive } from './usePlayFromArchive';
import './guide.css';
import './guideGrid.css';

/**
 * The channel travels with the programme because tuning, recording, reminders and archive playback
 * below all take the channel, and the key that tells one pick from another needs its stream id.
 */
export interface PickedProgramme {
  channel: Channel;
  programme: ScheduledProgramme;
}

interface Props {
  picked: PickedProgramme | null;
  onTune(channel: Channel): void;
}

/**
 * Holds no state of its own: it settles the null case first, so that the component below can call
 * its hooks unconditionally on a real programme.
 */
export function ProgrammeDetails({ picked, onTune }: Props) {
  if (!picked) {
    return (
      <p className="programme-details programme-details--hint">
        Elige un programa en la guía para ver de qué trata. Pulsa un canal o lo que emite ahora para verlo.
      </p>
    );
  }
  const { channel, programme } = picked;
  // Stream id and start together identify a pick. Another programme, or the same start on another
  // channel, changes the key and mounts fresh details, so no description, failure or disabled
  // button carries over. A new object for the same programme keeps the mounted state.
  return <Details key={`${String(channel.stream_id)}:${programme.start}`} {...picked} onTune={onTune} />;
}

/**
 * The minute clock decides which actions are shown, so an open card moves from reminder to live
 * viewing, and then to the archive where that is possible, without being picked again.
 */
function Details({ channel, programme, onTune }: PickedProgramme & Pick<Props, 'onTune'>) {
  const guide = useGuide();
  const time = useMinute();
  const playFromArchive = usePlayFromArchive();
  // Null means still being read and shows «Cargando…»; an empty string means the read is over with
  // nothing to show.
  const [description, setDescription] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [failure, setFailure] = useState('');

  useEffect(() => {
    // Without a guide the description stays null; the effect runs again once one is provided.
    if (!guide) return;
    let current = true;
    // The catch stands before the then, so a failed read arrives as an empty string and shows «Sin
    // descripción.» instead of leaving the loading text up.
    void guide
      .description(programme)
      .catch(() => '')
      .then((text) => {
        // After an unmount or a change of guide or programme, the cleanup has cleared the flag,
        // and a late answer can't overwrite a newer description.
        if (current) setDescription(text);
      });
    return () => {
      current = false;
    };
  }, [guide, programme]);

  const play = async () => {
    // Disables the button until the attempt settles, and the next line removes the message of an
    // earlier failed one.
    setStarting(true);
    setFailure('');
    try {
      await playFromArchive(channel, programme);
    } catch (error) {
      // A rejection can carry anything, so a value that is not an Error is turned into text before
      // it is shown as an alert.
      setFailure(error instanceof Error ? error.message : String(error));
    } finally {
      setStarting(false);
    }
  };

  const title = programme.title || 'Sin título';
  const name = typeof channel.name === 'string' ? channel.name : '';
  // Start counts and stop does not: a programme from 21:00 to 22:00 is on at 21:00 and no longer
  // at 22:00, so back-to-back programmes are never both on.
  const isNow = programme.start <= time && time < programme.stop;
  // Whole percent for both the bar's width and its aria value: a fraction of 0.254 gives 25. Used
  // only while the programme is on.
  const percent = Math.round(progressOf(programme, time) * 100);
  return (
    <section className="programme-details" aria-label={`Programa: ${title}`}>
      <p className="programme-details__channel">{name}</p>
      <h2 className="programme-details__title">{title}</h2>
      <p className="programme-details__when">
        {dayLabel(localDayStart(programme.start), time)}, {formatClock(programme.start)}–
        {formatClock(programme.stop)}
        {isNow && <span className="programme-details__badge">Ahora</span>}
      </p>
      {isNow && (
        <span
          className="channel-now__bar programme-details__bar"
          role="progressbar"
          aria-label={`Progreso de ${title}`}
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span className="channel-now__fill" style={{ width: `${percent}%` }} />
        </span>
      )}
      <p className="programme-details__description">
        {description === null ? 'Cargando…' : description || 'Sin descripción.'}
      </p>
      {failure && (
        <p className="programme-details__error" role="alert">
          {failure}
        </p>
      )}
      {isNow && (
        <>
          <button
            type="button"
            className="button button--primary programme-details__play"
            aria-label={`Ver ${title} en directo`}
            onClick={() => onTune(channel)}
          >
            Ver en directo
          </button>
          <ProgrammeRecordButton channel={channel} airing={airingOf(programme)} />
        </>
      )}
      {time < programme.start && (
        <>
          <ReminderButton channel={channel} programme={programme} />
          <GuideRecordButtons channel={channel} programme={programme} />
        </>
      )}
      {playableFromArchive(channel, programme, time) && (
        <button
          type="button"
          className="button button--primary programme-details__play"
          aria-label={`Ver ${title} desde el archivo`}
          disabled={starting}
          onClick={() => void play()}
        >
          {starting ? 'Abriendo…' : 'Ver'}
        </button>
      )}
    </section>
  );
}
