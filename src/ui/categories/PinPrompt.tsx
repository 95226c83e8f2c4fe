// Asks for the PIN over the screen, to show the locked categories for this session. A saved
// PIN that cannot be read opens nothing: the prompt sends the user to choose a new one.
import { useEffect } from 'react';
import { PIN_LENGTH } from '../../client/parental/pinRules';
import { SETTINGS_SECTION } from '../../client/sections';
import { DialogFrame } from '../shared/DialogFrame';
import { ErrorBox } from '../shared/ErrorBox';
import { usePinUnlock } from '../shared/usePinUnlock';
import { useAppStore } from '../useAppStore';

/**
 * Mounted only while the prompt is open, and the parent removes it through onClose. Typed text is
 * cleaned before it reaches the hook: non-digits go first and the length is cut afterwards, so
 * "1a2" becomes "12" and stray letters use up none of the allowed digits.
 */
export function PinPrompt({ onClose }: { onClose(): void }) {
  const unreadable = useAppStore((state) => state.parental.unreadable);
  // The hook holds the typed PIN, the problem message and the busy and waiting flags; the form
  // below only displays them and hands its submit event back.
  const unlock = usePinUnlock(onClose);
  const { inputRef } = unlock;
  // Runs after mounting, once the input exists. With an unreadable PIN no input is rendered, so
  // the ref is empty and the optional call does nothing.
  useEffect(() => inputRef.current?.focus(), [inputRef]);

  return (
    <DialogFrame title="Categorías bloqueadas" onClose={onClose}>
      {unreadable ? (
        <>
          <p className="question-dialog__text">
            El PIN guardado no se puede leer. Elige uno nuevo en «Ajustes» para ver estas categorías.
          </p>
          <div className="question-dialog__actions">
            <button type="button" className="button button--secondary" onClick={onClose}>
              Cancelar
            </button>
            <button
              type="button"
              className="button button--primary"
              onClick={() => {
                // The prompt is dismissed before the section changes, because that change replaces
                // the list this prompt is mounted in.
                onClose();
                // getState reads the setter at the moment of the click, without subscribing the
                // component to it.
                useAppStore.getState().setCurrentSection(SETTINGS_SECTION);
              }}
            >
              Ir a Ajustes
            </button>
          </div>
        </>
      ) : (
        <form onSubmit={unlock.submit}>
          <p className="question-dialog__text">
            Escribe el PIN del control parental para verlas en esta sesión.
          </p>
          <input
            ref={inputRef}
            className="pin-prompt__input"
            type="password"
            inputMode="numeric"
            autoComplete="off"
            aria-label="PIN"
            maxLength={PIN_LENGTH}
            value={unlock.pin}
            readOnly={unlock.busy}
            disabled={unlock.waiting}
            onChange={(event) => unlock.setPin(event.target.value.replace(/\D/g, '').slice(0, PIN_LENGTH))}
          />
          <ErrorBox message={unlock.problem} />
          <div className="question-dialog__actions">
            <button type="button" className="button button--secondary" onClick={onClose}>
              Cancelar
            </button>
            <button type="submit" className="button button--primary" disabled={unlock.busy || unlock.waiting}>
              Desbloquear
            </button>
          </div>
        </form>
      )}
    </DialogFrame>
  );
}
