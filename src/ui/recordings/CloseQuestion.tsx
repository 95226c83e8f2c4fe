// Asked when the app is about to close: with a recording running or one due within 12 h, the
// user chooses; otherwise the app closes at once. Schedules stay in the book either way.
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { getBridge } from '../../client/bridge';
import { currentRecordings } from '../../client/recordings/recordingService';
import { busySoon } from '../../client/recordings/scheduleRules';

const ASK_WITHIN_MS = 12 * 60 * 60_000;

export function CloseQuestion() {
  const [asking, setAsking] = useState(false);
  useEffect(
    () =>
      getBridge()?.onCloseAsked?.(() => {
        const book = currentRecordings()?.getBook();
        const busy = book !== undefined && busySoon(book, Date.now(), ASK_WITHIN_MS);
        getBridge()?.closeAnswer?.(busy ? 'asking' : 'close');
        setAsking(busy);
      }),
    [],
  );
  if (!asking) return null;
  const answer = (close: boolean) => {
    setAsking(false);
    getBridge()?.closeAnswer?.(close ? 'close' : 'stay');
  };
  return <Question onAnswer={answer} />;
}

function Question({ onAnswer }: { onAnswer(close: boolean): void }) {
  const titleId = useId();
  const stayRef = useRef<HTMLButtonElement>(null);
  useEffect(() => stayRef.current?.focus(), []);
  return createPortal(
    <div className="logout-confirm">
      <div
        className="logout-confirm__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onAnswer(false);
        }}
      >
        <h2 id={titleId} className="logout-confirm__title">
          Hay grabaciones programadas o en curso
        </h2>
        <p className="logout-confirm__text">
          Hay grabaciones programadas o en curso en las próximas 12 horas. Con PULVA Player cerrado no se
          graba: lo que esté grabando se detiene (el archivo conserva lo grabado) y lo programado se retoma al
          volver a abrirlo.
        </p>
        <div className="logout-confirm__actions">
          <button
            ref={stayRef}
            type="button"
            className="button button--secondary"
            onClick={() => onAnswer(false)}
          >
            Seguir abierto
          </button>
          <button type="button" className="button button--primary" onClick={() => onAnswer(true)}>
            Cerrar igualmente
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
