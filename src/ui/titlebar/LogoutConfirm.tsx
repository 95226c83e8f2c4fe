import { QuestionDialog } from '../shared/QuestionDialog';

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
  return (
    <QuestionDialog
      title={`¿Cerrar la sesión de ${accountLabel}?`}
      text="Las cuentas guardadas, los favoritos y lo visto recientemente se conservan."
      cancelLabel="Cancelar"
      confirmLabel="Cerrar sesión"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
