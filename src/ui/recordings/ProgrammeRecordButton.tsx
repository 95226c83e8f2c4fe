// «Grabar» on one programme that is airing or about to (the programme card, a reminder's
// notice): it records that programme, with the padding of «Ajustes».
import { useState } from 'react';
import { openRecordings } from '../../client/recordings/recordingService';
import type { Airing } from '../../client/recordings/scheduleRules';
import type { Channel } from '../../client/records';
import { RecordChoice } from './RecordChoice';
import { recordProgramme } from './recordingRequests';
import { useRecordingChannel } from './useRecordingChannel';
import { useRecordOutcome } from './useRecordOutcome';

/**
 * It takes an Airing and not a guide programme, so callers without a guide entry can build one
 * themselves.
 */
interface Props {
  channel: Channel;
  airing: Airing;
  className?: string;
}

export function ProgrammeRecordButton({ channel, airing, className = 'button' }: Props) {
  const toRecording = useRecordingChannel();
  // Kept by this button alone and not read from the recording book: it turns true when the request
  // succeeds and then disables the button for as long as it stays mounted.
  const [recorded, setRecorded] = useState(false);
  const { run, choice } = useRecordOutcome(() => setRecorded(true));
  // An empty title counts as missing, hence || and not ??. The fallback is only for the spoken
  // label; the airing is recorded with its title unchanged.
  const title = airing.title || 'este programa';
  return (
    <>
      <button
        type="button"
        className={className}
        aria-label={`Grabar ${title}`}
        disabled={recorded}
        onClick={() =>
          run((letWatchedGo) => recordProgramme(openRecordings(), toRecording(channel), airing, letWatchedGo))
        }
      >
        {recorded ? 'En «Grabaciones»' : 'Grabar'}
      </button>
      {choice && <RecordChoice {...choice} />}
    </>
  );
}
