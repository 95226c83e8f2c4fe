/*
 * Draws the unlocking form, while usePinUnlock holds the typed PIN, the check and the waiting
 * time. The two pauses differ: during a check the field is read-only and keeps the focus, and
 * during the wait after failed tries it is disabled. The button is disabled in both.
 */
import { ErrorBox } from '../shared/ErrorBox';
import { usePinUnlock } from '../shared/usePinUnlock';
import { PinField } from './PinField';

/** Asks for the PIN to show the locked categories for this session. */
export function PinUnlockForm() {
  const unlock = usePinUnlock();
  return (
    <form className="settings-form" onSubmit={unlock.submit}>
      <p className="settings-note">
        El control parental está activo: las categorías bloqueadas no aparecen en las listas ni en la
        búsqueda. Escribe el PIN para verlas en esta sesión o cambiar el control parental.
      </p>
      <div className="settings-form__row">
        <PinField
          label="PIN"
          value={unlock.pin}
          onChange={unlock.setPin}
          inputRef={unlock.inputRef}
          readOnly={unlock.busy}
          disabled={unlock.waiting}
        />
      </div>
      <ErrorBox message={unlock.problem} />
      <button type="submit" className="button button--primary" disabled={unlock.busy || unlock.waiting}>
        Desbloquear
      </button>
    </form>
  );
}
