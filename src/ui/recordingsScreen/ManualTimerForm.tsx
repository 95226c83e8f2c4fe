// A manual timer in «Grabaciones», for panels without a guide: channel, day, start and end.
import { type FormEvent, useState } from 'react';
import { timerSpan } from '../../client/recordings/manualTimer';
import { openRecordings } from '../../client/recordings/recordingService';
import { RecordChoice } from '../recordings/RecordChoice';
import { recordTimer } from '../recordings/recordingRequests';
import { useRecordingChannel } from '../recordings/useRecordingChannel';
import { useRecordOutcome } from '../recordings/useRecordOutcome';
import { useAppStore } from '../useAppStore';

/**
 * Pads to two digits, so 3 becomes "03"; a date input accepts its value only as yyyy-mm-dd with
 * both digits present.
 */
const two = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ from the
 * user's around midnight. getMonth counts from zero, hence the + 1.
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/**
 * Checks the fields on submit, then hands the recording work to useRecordOutcome. The outcome
 * comes back by one of two ways: `message` when it is done, or `choice` when the user must first
 * be asked or told something.
 */
export function ManualTimerForm() {
  const recordingChannel = useRecordingChannel();
  const channels = useAppStore((state) => state.liveChannels);
  // Kept as text because a select's value is a string; the empty string is the «Elige un canal»
  // option.
  const [channelId, setChannelId] = useState('');
  // `today` is passed as a function, so it runs for the first render alone; a form left open past
  // midnight keeps the day it had.
  const [day, setDay] = useState(today);
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { run, choice } = useRecordOutcome(() => setMessage('Programado.'));

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Clears the previous text first, so an old «Programado.» does not stay beside a new choice.
    setMessage(null);
    const channel = channels.find((one) => String(one.stream_id) === channelId);
    if (!channel) return setMessage('Elige un canal.');
    // The result is either a usable span or a message for the user, so `ok` must be tested before
    // the span is passed on.
    const span = timerSpan(day, start, end, Date.now());
    if (!span.ok) return setMessage(span.message);
    // The channel and span are captured here: if the user agrees in RecordChoice to stop watching,
    // the same work runs again with letWatchedGo true, even if the fields were edited meanwhile.
    // The channel's address is worked out inside the work, so a second run reads it afresh.
    run((letWatchedGo) => recordTimer(openRecordings(), recordingChannel(channel), span, letWatchedGo));
  };

  return (
    <form className="manual-timer" aria-label="Grabación manual" onSubmit={submit}>
      <h2 className="recordings-screen__group-title">Grabación manual</h2>
      <label className="manual-timer__field">
        Canal
        <select value={channelId} onChange={(event) => setChannelId(event.target.value)}>
          <option value="">Elige un canal</option>
          {channels.map((channel) => (
            <option key={String(channel.stream_id)} value={String(channel.stream_id)}>
              {typeof channel.name === 'string' ? channel.name : String(channel.stream_id)}
            </option>
          ))}
        </select>
      </label>
      <label className="manual-timer__field">
        Día
        <input type="date" value={day} onChange={(event) => setDay(event.target.value)} />
      </label>
      <label className="manual-timer__field">
        Inicio
        <input type="time" value={start} onChange={(event) => setStart(event.target.value)} />
      </label>
      <label className="manual-timer__field">
        Fin
        <input type="time" value={end} onChange={(event) => setEnd(event.target.value)} />
      </label>
      <button type="submit" className="button button--primary">
        Programar
      </button>
      {message && <span role="status">{message}</span>}
      {choice && <RecordChoice {...choice} />}
    </form>
  );
}
