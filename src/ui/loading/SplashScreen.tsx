/*
 * Shows the loading progress after sign-in, or an error with the ways out of it. The work itself
 * belongs to a session object created in an effect; it reports step, percentage and error through
 * callbacks that are plain state setters, and the render only draws that state. The session lives
 * as long as the client stays the same and the screen is mounted, and retrying starts that same
 * session again.
 */
import { useEffect, useRef, useState } from 'react';
import { loadM3uPlaylist } from '../../client/playlist/m3uPlaylist';
import type { FrameClock } from '../../client/session/loadingProgress';
import { stepLabel } from '../../client/session/loadingSteps';
import { createSplashSession, type SplashSession } from '../../client/session/splashSession';
import { BrandLogo } from '../brand/BrandLogo';
import { BrandName } from '../brand/BrandName';
import { useClient } from '../shared/clientContext';
import { PercentBar } from '../shared/PercentBar';
import { useAppStore } from '../useAppStore';
import './SplashScreen.css';

/**
 * The arrow functions matter: the browser's frame functions throw when called as methods of
 * another object.
 */
const windowFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Between sign-in and the main layout: finishes the sign-in and loads the catalogue. */
export function SplashScreen() {
  const client = useClient();
  const [stepIndex, setStepIndex] = useState(0);
  const [percent, setPercent] = useState(0);
  // An empty text means no error, and it alone chooses between the progress view and the error
  // view.
  const [error, setError] = useState('');
  const [credentialsRejected, setCredentialsRejected] = useState(false);
  // A ref, because the retry button needs the current session while a change of session needs no
  // render.
  const session = useRef<SplashSession | null>(null);

  useEffect(() => {
    const current = createSplashSession(
      {
        showStep: setStepIndex,
        showPercent: setPercent,
        // Text and flag are set together, since the flag decides whether the error view offers a
        // retry.
        showError: (message, rejected) => {
          setError(message);
          setCredentialsRejected(rejected);
        },
      },
      { store: useAppStore, client, loadPlaylist: loadM3uPlaylist, frames: windowFrames },
    );
    session.current = current;
    void current.start();
    // Runs on unmount and before a new client's session is created, so two sessions are not left
    // running side by side.
    return () => {
      current.close();
      session.current = null;
    };
  }, [client]);

  // Does nothing when no session is held.
  const retry = () => void session.current?.start();
  const backToLogin = () => {
    client.resetConnection();
    useAppStore.getState().logout();
  };

  return (
    <div className="splash">
      <div className="splash__content">
        <BrandLogo size={72} />
        <h1 className="splash__title">
          <BrandName />
        </h1>
        {error ? (
          <div className="splash__error">
            <p className="splash__error-text" role="alert">
              {error}
            </p>
            <div className="splash__actions">
              {!credentialsRejected && (
                <button type="button" className="button button--primary" onClick={retry}>
                  Reintentar
                </button>
              )}
              <button type="button" className="button button--secondary" onClick={backToLogin}>
                Volver al inicio de sesión
              </button>
            </div>
          </div>
        ) : (
          <div className="splash__progress">
            <PercentBar
              className="splash__bar"
              fillClassName="splash__bar-fill"
              label="Progreso de la carga"
              percent={percent}
              grow="scale"
            />
            <div className="splash__percent">{percent}%</div>
            <p className="splash__step" aria-live="polite">
              {stepLabel(stepIndex)}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
