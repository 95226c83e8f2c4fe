/*
 * Edits the User-Agent kept with the signed-in account. The account is found in the saved list
 * from the current sign-in method and credentials, and the card is left out when there is none.
 * Typing changes a local draft; submitting trims and checks it, puts it in the store and then
 * writes the saved list. The save state picks the note beside the button, and typing again sets it
 * back to idle.
 */
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { savedAccountOf } from '../../client/saved/accounts';
import { saveAccounts } from '../../client/saved/savedData';
import { cleanHeaders } from '../../common/requestHeaders';
import { useAppStore } from '../useAppStore';
import { SettingsCard } from './SettingsCard';
import { SettingsField } from './SettingsField';

type SaveState = 'idle' | 'saved' | 'invalid' | 'failed';

const NOTES: Record<SaveState, string> = {
  idle: 'Vacío: PULVA Player usa el suyo. Algunos servidores solo responden a un User-Agent concreto.',
  saved: 'Guardado: las peticiones de esta cuenta lo usan desde ahora.',
  invalid: 'Ese User-Agent no es válido: escríbelo en una sola línea, sin caracteres de control.',
  failed: 'No se pudo guardar el User-Agent. Inténtalo de nuevo.',
};

/** The user agent of the signed-in account's panel or playlist requests. */
export function AccountSettings() {
  const account = useAppStore(
    useShallow((state) => savedAccountOf(state.savedAccounts, state.authMethod, state.credentials)),
  );
  // The initial value is read on the first render only, so later store updates do not overwrite
  // what is being typed.
  const [text, setText] = useState(account?.userAgent ?? '');
  const [state, setState] = useState<SaveState>('idle');
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!account) return null;

  const save = () => {
    const userAgent = text.trim();
    // An empty draft skips the check because it is a valid choice: it is stored as '' and the idle
    // note explains it. Other text is refused when cleanHeaders gives back no User-Agent for it.
    if (userAgent && !cleanHeaders({ 'User-Agent': userAgent })['User-Agent']) {
      setState('invalid');
      return;
    }
    const store = useAppStore.getState();
    store.addOrUpdateSavedAccount({ ...account, userAgent });
    // The state is read again because `store` is the snapshot from before the update and still
    // holds the old list.
    saveAccounts(useAppStore.getState().savedAccounts).then(
      () => setState('saved'),
      () => setState('failed'),
    );
  };

  return (
    <SettingsCard title="Cuenta">
      <form
        className="settings-form"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <SettingsField label="User-Agent de esta cuenta">
          {(id) => (
            <input
              id={id}
              className="settings-field__control"
              value={text}
              placeholder="El de PULVA Player"
              spellCheck={false}
              onChange={(event) => {
                setText(event.target.value);
                setState('idle');
              }}
            />
          )}
        </SettingsField>
        <div className="settings-action">
          <button type="submit" className="button button--secondary">
            Guardar
          </button>
          <p className="settings-note" role="status">
            {NOTES[state]}
          </p>
        </div>
      </form>
    </SettingsCard>
  );
}
