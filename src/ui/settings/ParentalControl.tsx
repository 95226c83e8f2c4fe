/*
 * Chooses what the parental card shows from three facts in the store: whether a PIN is set,
 * whether the saved one was unreadable, and whether the control is open in this session. The
 * unreadable case is tested first, so it wins whatever the PIN field holds; then come no PIN, open
 * and locked. The forms change the store through the parental actions, and the new state selects
 * the next view.
 */
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { changeParental, lockAgain } from '../../client/store/parentalActions';
import { ErrorBox } from '../shared/ErrorBox';
import { useAppStore } from '../useAppStore';
import { LockedCategoryChoices } from './LockedCategoryChoices';
import { NewPinForm } from './NewPinForm';
import { PinUnlockForm } from './PinUnlockForm';
import { SettingsCard } from './SettingsCard';

/** The parental control: set a PIN, give it, and while it is given, choose what it locks. */
export function ParentalControl() {
  // Only whether a PIN exists is selected, so replacing one PIN with another does not by itself
  // re-render this card.
  const { hasPin, unreadable, open } = useAppStore(
    useShallow((state) => ({
      hasPin: state.parental.pin !== null,
      unreadable: state.parental.unreadable,
      open: state.parentalOpen,
    })),
  );
  return (
    <SettingsCard title="Control parental">
      {unreadable ? (
        <UnreadableParentalControl />
      ) : !hasPin ? (
        <>
          <p className="settings-note">
            Con un PIN, las categorías para adultos y las que tú marques quedan ocultas en las listas y en la
            búsqueda hasta que se escribe el PIN.
          </p>
          <NewPinForm submitLabel="Activar el control parental" />
        </>
      ) : open ? (
        <OpenParentalControl />
      ) : (
        <PinUnlockForm />
      )}
    </SettingsCard>
  );
}

/** A saved PIN that cannot be read keeps everything locked until the user, told so, sets a new one. */
function UnreadableParentalControl() {
  // The form for a new PIN appears after an explicit press, so the explanation is shown on its own
  // first.
  const [confirmed, setConfirmed] = useState(false);
  return (
    <>
      <p className="settings-note" role="status">
        No se ha podido leer el PIN guardado del control parental. Las categorías para adultos siguen ocultas
        hasta que elijas un PIN nuevo.
      </p>
      {confirmed ? (
        <NewPinForm submitLabel="Guardar el PIN nuevo" />
      ) : (
        <div className="settings-action">
          <button type="button" className="button button--primary" onClick={() => setConfirmed(true)}>
            Elegir un PIN nuevo
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Shown while the control is open: lock again, choose the categories, change the PIN or remove it.
 * Changing the PIN leaves this view in place, so the form needs onDone to close itself.
 */
function OpenParentalControl() {
  const [changingPin, setChangingPin] = useState(false);
  const [problem, setProblem] = useState('');

  // The marked categories stay for a PIN set later.
  const turnOff = async () => {
    // Only `pin` becomes null; the rest of the current settings is spread in unchanged. If the
    // change is refused, its message is shown below the buttons.
    setProblem((await changeParental(useAppStore, { ...useAppStore.getState().parental, pin: null })) ?? '');
  };

  return (
    <>
      <div className="settings-action">
        <p className="settings-note" role="status">
          PIN correcto: las categorías bloqueadas se ven en esta sesión.
        </p>
        <button type="button" className="button button--primary" onClick={() => lockAgain(useAppStore)}>
          Bloquear de nuevo
        </button>
      </div>
      <LockedCategoryChoices />
      {changingPin ? (
        <NewPinForm submitLabel="Guardar el PIN nuevo" onDone={() => setChangingPin(false)} />
      ) : (
        <div className="settings-action">
          <button type="button" className="button button--secondary" onClick={() => setChangingPin(true)}>
            Cambiar el PIN
          </button>
          <button type="button" className="button button--secondary" onClick={turnOff}>
            Quitar el control parental
          </button>
        </div>
      )}
      <ErrorBox message={problem} />
    </>
  );
}
