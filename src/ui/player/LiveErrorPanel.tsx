/*
 * Tells why a live channel is not playing, either with a final notice or with a countdown to the
 * next attempt. It runs no timer: seconds, attempt number and cause arrive in `view`, and its
 * buttons only call back.
 */
import { SatelliteDish, TriangleAlert } from 'lucide-react';
import { LIVE_MAX_RETRIES, type LiveView } from '../../player/liveSession';

interface Props {
  view: LiveView;
  /** The seconds each countdown starts from. */
  countdownSeconds: number;
  /**
   * Starts over with the count at the first attempt; `onRetryNow` only cuts the wait short and
   * keeps the count.
   */
  onRetry(): void;
  onRetryNow(): void;
}

export function LiveErrorPanel({ view, countdownSeconds, onRetry, onRetryNow }: Props) {
  if (view.retriesExhausted) {
    return (
      <div className="picture-notice">
        <SatelliteDish className="live-error__icon" size={40} aria-hidden="true" />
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
  // The share of the wait already gone: with 10 seconds and 7 left, (10 - 7) / 10 = 0.3, a bar 30%
  // wide. The countdown has to start above 0 for the division to give a width.
  const elapsed = (countdownSeconds - view.countdown) / countdownSeconds;
  return (
    <div className="picture-notice">
      <TriangleAlert className="live-error__icon live-error__icon--warning" size={40} aria-hidden="true" />
      <h3 className="live-error__title" role="alert">
        {view.serverSilent ? 'El servidor no responde' : 'Reintentando la conexión…'}
      </h3>
      <p className="live-error__line">
        Nuevo intento en <strong>{view.countdown}s</strong>
        {'\u00a0—\u00a0intento '}
        {view.attemptShown}
        {/* A silent server is tried until it answers: its retries have no limit to show. */}
        {view.serverSilent ? '' : `/${LIVE_MAX_RETRIES}`}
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
