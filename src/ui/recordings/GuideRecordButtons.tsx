// «Grabar» and «Grabar todos» on a programme of the guide that has not started yet.
import { useState } from 'react';
import type { Programme } from '../../client/guide/guideDays';
import { openRecordings } from '../../client/recordings/recordingService';
import type { Channel } from '../../client/records';
import { useGuide } from '../programmes/GuideContext';
import { RecordChoice } from './RecordChoice';
import { airingOf, airingsAhead, recordProgramme } from './recordingRequests';
import { useRecordingBook } from './useRecordingBook';
import { useRecordingChannel } from './useRecordingChannel';
import { useRecordOutcome } from './useRecordOutcome';

/**
 * The programme's start and stop are compared directly with the book's from and until, so they
 * share one time scale.
 */
interface Props {
  channel: Channel;
  programme: Programme;
}

export function GuideRecordButtons({ channel, programme }: Props) {
  const toRecording = useRecordingChannel();
  const guide = useGuide();
  const book = useRecordingBook();
  const [done, setDone] = useState<string | null>(null);
  const key = String(channel.stream_id);
  // Counts as scheduled only when one entry on this channel covers the whole programme. For 21:00
  // to 22:00, an entry from 20:55 to 22:10 does and one starting at 21:30 doesn't. An entry
  // without an end is taken to run forever.
  const scheduled = book.recordings.some(
    (item) =>
      item.channel.key === key &&
      item.state === 'scheduled' &&
      item.from <= programme.start &&
      (item.until ?? Number.POSITIVE_INFINITY) >= programme.stop,
  );
  // A rule is matched by channel and exact title, the same two values recordAll stores in it.
  const ruled = book.rules.some((rule) => rule.channel.key === key && rule.title === programme.title);

  const recordingChannel = () => toRecording(channel);
  // The message appears only once the recording is done; a refusal or a question comes back as the
  // choice drawn below the buttons.
  const { run, choice } = useRecordOutcome(() => setDone('Programado. Lo verás en «Grabaciones».'));
  // The request is handed over as a function of letWatchedGo, so it can be made again with the
  // user's consent to let the watched channel go.
  const record = () =>
    run((letWatchedGo) =>
      recordProgramme(openRecordings(), recordingChannel(), airingOf(programme), letWatchedGo),
    );
  const recordAll = () => {
    const rule = { id: crypto.randomUUID(), channel: recordingChannel(), title: programme.title };
    // With no guide, the rule starts with just the programme on screen. The catch below falls back
    // to the same single airing when the schedule can't be read, so the rule is still added.
    const known = guide ? airingsAhead(guide, channel) : Promise.resolve([airingOf(programme)]);
    void known
      .catch(() => [airingOf(programme)])
      .then((airings) => openRecordings().addRule(rule, airings))
      .then(() => setDone('Se grabarán todas las emisiones nuevas de este programa en este canal.'));
  };
  return (
    <div className="guide-record">
      <button type="button" className="button button--primary" disabled={scheduled} onClick={record}>
        {scheduled ? 'Programado' : 'Grabar'}
      </button>
      <button type="button" className="button button--secondary" disabled={ruled} onClick={recordAll}>
        {ruled ? 'Se graban todos' : 'Grabar todos'}
      </button>
      {done && <span role="status">{done}</span>}
      {choice && <RecordChoice {...choice} />}
    </div>
  );
}
