/*
 * Collects a PIN and its repetition and leaves checking and saving to setNewPin, which answers
 * with a message when the PIN was not set. The fields and the button are disabled while that runs.
 */
import { type FormEvent, useState } from 'react';
import { setNewPin } from '../../client/store/parentalActions';
import { ErrorBox } from '../shared/ErrorBox';
import { useAppStore } from '../useAppStore';
import { PinField } from './PinField';

/** A new PIN, typed twice; setting it turns the parental control on (or changes its PIN). */
export function NewPinForm({ submitLabel, onDone }: { submitLabel: string; onDone?(): void }) {
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    const message = await setNewPin(useAppStore, pin, confirmation);
    setBusy(false);
    if (message) {
      // The first PIN is kept and only the repetition is emptied, so after a mismatch the user
      // retypes one field.
      setProblem(message);
      setConfirmation('');
      return;
    }
    // Optional: where the parent swaps this form out when the store changes, nothing has to be
    // called.
    onDone?.();
  };

  return (
    <form className="settings-form" onSubmit={submit}>
      <div className="settings-form__row">
        <PinField label="PIN nuevo (cuatro cifras)" value={pin} onChange={setPin} disabled={busy} />
        <PinField label="Repite el PIN" value={confirmation} onChange={setConfirmation} disabled={busy} />
      </div>
      <ErrorBox message={problem} />
      <button type="submit" className="button button--primary" disabled={busy}>
        {submitLabel}
      </button>
    </form>
  );
}
