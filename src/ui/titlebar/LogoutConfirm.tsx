import { type KeyboardEvent, useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';

/**
 * Asks before signing out. The safe answer has the focus, so that Enter pressed out of habit
 * keeps the session; the saved accounts and lists stay either way.
 */
export function LogoutConfirm({
  accountLabel,
  onConfirm,
  onCancel,
}: {
  accountLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const titleId = useId();
  const cancelRef = useRef<HTMLButtonElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus(), []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') onCancel();
    else if (event.key === 'Tab') {
      // Focus stays inside the question while it is asked.
      const next = document.activeElement === cancelRef.current ? confirmRef : cancelRef;
      next.current?.focus();
      event.preventDefault();
    } else return;
    event.stopPropagation();
  };

  return createPortal(
    <div className="logout-confirm">
      <div
        className="logout-confirm__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className="logout-confirm__title">
          ¿Cerrar la sesión de {accountLabel}?
        </h2>
        <p className="logout-confirm__text">
          Las cuentas guardadas, los favoritos y lo visto recientemente se conservan.
        </p>
        <div className="logout-confirm__actions">
          <button ref={cancelRef} type="button" className="button button--secondary" onClick={onCancel}>
            Cancelar
          </button>
          <button ref={confirmRef} type="button" className="button button--primary" onClick={onConfirm}>
            Cerrar sesión
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
