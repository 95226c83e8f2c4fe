import { type FormEvent, useState } from 'react';
import { givePin } from '../../client/parental/parentalActions';
import { systemPinClock, waitMessage, waitRemainingMs } from '../../client/parental/pinRules';
import { ErrorBox } from '../shared/ErrorBox';
import { useAppStore } from '../useAppStore';
import { PinField } from './PinField';
import { useWaitRemaining } from './useWaitRemaining';

/** Asks for the PIN to show the locked categories for this session. */
export function PinUnlockForm() {
  const attempts = useAppStore((state) => state.parental.attempts);
  const wait = useWaitRemaining(attempts);
  const [pin, setPin] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    const message = await givePin(useAppStore, pin);
    setBusy(false);
    setPin('');
    // Once a wait has begun its countdown says it all, and nothing stale is left once it ends.
    const waiting = waitRemainingMs(useAppStore.getState().parental.attempts, systemPinClock()) > 0;
    setProblem(waiting ? '' : (message ?? ''));
  };

  const shown = wait > 0 ? waitMessage(wait) : problem;
  return (
    <form className="settings-form" onSubmit={submit}>
      <p className="settings-note">
        El control parental está activo: las categorías bloqueadas no aparecen en las listas ni en la
        búsqueda. Escribe el PIN para verlas en esta sesión o cambiar el control parental.
      </p>
      <div className="settings-form__row">
        <PinField label="PIN" value={pin} onChange={setPin} disabled={busy || wait > 0} />
      </div>
      <ErrorBox message={shown} />
      <button type="submit" className="button button--primary" disabled={busy || wait > 0}>
        Desbloquear
      </button>
    </form>
  );
}
