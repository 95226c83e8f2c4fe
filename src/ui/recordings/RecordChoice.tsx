import type { RecordOutcome } from './recordingRequests';

export interface RecordChoiceProps {
  outcome: Exclude<RecordOutcome, { kind: 'done' }>;
  onStopWatching(): void;
  onSkip(): void;
}

/** Why a «Grabar» did not go ahead, and what can be done: let the channel watched go, or skip it. */
export function RecordChoice({ outcome, onStopWatching, onSkip }: RecordChoiceProps) {
  return (
    <div className="record-choice" role="alert">
      <span className="record-choice__text">{outcome.message}</span>
      {outcome.kind === 'ask' && outcome.stopWatching && (
        <button type="button" className="button button--primary" onClick={onStopWatching}>
          Dejar de ver y grabar
        </button>
      )}
      <button type="button" className="button button--secondary" onClick={onSkip}>
        {outcome.kind === 'ask' ? 'No grabar' : 'Cerrar'}
      </button>
    </div>
  );
}
