import { useCallback, useState } from 'react';
import type { RecordChoiceProps } from './RecordChoice';
import type { RecordOutcome } from './recordingRequests';

type Work = (letWatchedGo: boolean) => Promise<RecordOutcome>;

/**
 * Runs a «Grabar» and keeps what must be asked or told: `choice` is for `RecordChoice`, null
 * while there is nothing to show. `onDone` hears of each start or schedule.
 */
export function useRecordOutcome(onDone?: () => void) {
  const [shown, setShown] = useState<{
    outcome: Exclude<RecordOutcome, { kind: 'done' }>;
    work: Work;
  } | null>(null);
  const run = useCallback(
    (work: Work, letWatchedGo = false) => {
      setShown(null);
      void work(letWatchedGo).then((outcome) => {
        if (outcome.kind === 'done') onDone?.();
        else setShown({ outcome, work });
      });
    },
    [onDone],
  );
  const choice: RecordChoiceProps | null = shown && {
    outcome: shown.outcome,
    onStopWatching: () => run(shown.work, true),
    onSkip: () => setShown(null),
  };
  return { run, choice };
}
