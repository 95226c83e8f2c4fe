// Asked when the app is about to close: with a recording running or one due within 12 h, the
// user chooses; otherwise the app closes at once. Schedules stay in the book either way. Before
// the page says «close», what was changed within the last quiet period is written.
import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';
import { currentRecordings } from '../../client/recordings/recordingService';
import { busySoon } from '../../client/recordings/scheduleRules';
import { flushPersistence, hasPendingSaves } from '../../client/store/persistenceWatcher';
import { QuestionDialog } from '../shared/QuestionDialog';

const ASK_WITHIN_MS = 12 * 60 * 60_000;

function mustAsk(): boolean {
  const book = currentRecordings()?.getBook();
  return book !== undefined && busySoon(book, Date.now(), ASK_WITHIN_MS);
}

/** «close», once the pending saves are on disk; a failed save is told by the store writes. */
function answerClose(): void {
  void flushPersistence()
    .catch(() => {})
    .then(() => getBridge()?.closeAnswer?.('close'));
}

export function CloseQuestion() {
  const [asking, setAsking] = useState(false);
  useEffect(
    () =>
      getBridge()?.onCloseAsked?.(() => {
        const busy = mustAsk();
        if (busy) getBridge()?.closeAnswer?.('asking');
        else answerClose();
        setAsking(busy);
      }),
    [],
  );
  // Where the browser closes the window itself (the desktop host's frame, Alt+F4), the page's
  // objection is what holds it for the shell to ask, or to have the last changes written first;
  // with nothing to ask about nor to write it closes at once.
  useEffect(() => {
    const objectWhenBusy = (event: BeforeUnloadEvent) => {
      if (mustAsk() || hasPendingSaves()) event.preventDefault();
    };
    window.addEventListener('beforeunload', objectWhenBusy);
    return () => window.removeEventListener('beforeunload', objectWhenBusy);
  }, []);
  if (!asking) return null;
  const answer = (close: boolean) => {
    setAsking(false);
    if (close) answerClose();
    else getBridge()?.closeAnswer?.('stay');
  };
  return (
    <QuestionDialog
      title="Hay grabaciones programadas o en curso"
      text="Hay grabaciones programadas o en curso en las próximas 12 horas. Con PULVA Player cerrado no se graba: lo que esté grabando se detiene (el archivo conserva lo grabado) y lo programado se retoma al volver a abrirlo."
      cancelLabel="Seguir abierto"
      confirmLabel="Cerrar igualmente"
      onConfirm={() => answer(true)}
      onCancel={() => answer(false)}
    />
  );
}
