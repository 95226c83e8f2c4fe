import { LIVE_MAX_RETRIES, LIVE_RETRY_DELAY_MS, type LiveView } from '../../player/liveSession';

interface Props {
  view: LiveView;
  onRetry(): void;
  onRetryNow(): void;
}

export function LiveErrorPanel({ view, onRetry, onRetryNow }: Props) {
  if (view.retriesExhausted) {
    return (
      <div className="picture-notice">
        <span className="live-error__icon" aria-hidden="true">
          📡
        </span>
        <h3 className="live-error__title" role="alert">
          No se puede conectar con el canal
        </h3>
        <p className="live-error__line">No se pudo reproducir tras {LIVE_MAX_RETRIES} intentos.</p>
        <button type="button" className="button button--primary" onClick={onRetry}>
          Reintentar
        </button>
      </div>
    );
  }
  const delay = LIVE_RETRY_DELAY_MS / 1000;
  const elapsed = (delay - view.countdown) / delay;
  return (
    <div className="picture-notice">
      <span className="live-error__icon" aria-hidden="true">
        ⚠
      </span>
      <h3 className="live-error__title" role="alert">
        Reintentando la conexión…
      </h3>
      <p className="live-error__line">
        Nuevo intento en <strong>{view.countdown}s</strong>
        {'\u00a0—\u00a0intento '}
        {view.attemptShown}/{LIVE_MAX_RETRIES}
      </p>
      <div className="live-error__progress" aria-hidden="true">
        <div className="live-error__progress-fill" style={{ width: `${elapsed * 100}%` }} />
      </div>
      <button type="button" className="button button--secondary" onClick={onRetryNow}>
        Reintentar ahora
      </button>
    </div>
  );
}
