import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { followAccountUserAgent } from '../../client/panel/accountUserAgent';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import { loadSavedData } from '../../client/saved/savedData';
import { restoreSession } from '../../client/session/restoreSession';
import { SplashScreen } from '../loading/SplashScreen';
import { LoginScreen } from '../login/LoginScreen';
import { CloseQuestion } from '../recordings/CloseQuestion';
import { useClient } from '../shared/clientContext';
import { SaveFailureNotices } from '../shared/SaveFailureNotices';
import { TitleBar } from '../titlebar/TitleBar';
import { useAppStore } from '../useAppStore';
import { AppLayout } from './AppLayout';
import { arrangementOf } from './arrangement';
import { SectionErrorBoundary } from './SectionErrorBoundary';
import { useLogout } from './useLogout';
import './AppRoot.css';

/** Longest wait for the saved data before the login form is shown anyway. */
export const SAVED_DATA_WAIT_MS = 4_000;

let startup: Promise<void> | null = null;

/** The start-up runs once per window, however often the root is created. */
function beginStartup(client: XtreamClient): Promise<void> {
  startup ??= restoreSession({ store: useAppStore, client, loadSavedData }).catch((error) => {
    console.error('No se pudieron leer los datos guardados', error);
  });
  return startup;
}

export function AppRoot() {
  const client = useClient();
  const { isAuthenticated, appReady } = useAppStore(
    useShallow((state) => ({ isAuthenticated: state.isAuthenticated, appReady: state.appReady })),
  );
  // Until the saved accounts are read the login form stays hidden, so a returning user who is
  // signed back in does not see it flash by.
  const [restoring, setRestoring] = useState(true);
  // Every request of the account in use carries the user agent saved for it.
  useEffect(() => followAccountUserAgent(useAppStore), []);
  useEffect(() => {
    let mounted = true;
    const stopWaiting = () => {
      if (mounted) setRestoring(false);
    };
    // A store that does not answer must not keep the window empty: the form comes after a while.
    const giveUp = setTimeout(stopWaiting, SAVED_DATA_WAIT_MS);
    beginStartup(client).finally(stopWaiting);
    return () => {
      mounted = false;
      clearTimeout(giveUp);
    };
  }, [client]);

  const arrangement = arrangementOf(isAuthenticated, appReady);
  const logout = useLogout();
  // The title bar stays the same element through all three views, so it keeps its state.
  return (
    <div className="app-root">
      <TitleBar onLogout={arrangement === 'main' ? logout : undefined} />
      {arrangement === 'login' &&
        (restoring ? (
          <div className="app-root__restoring" />
        ) : (
          <SectionErrorBoundary resetKey="login" message="La pantalla de inicio de sesión ha fallado.">
            <LoginScreen />
          </SectionErrorBoundary>
        ))}
      {arrangement === 'loading' && <SplashScreen />}
      {arrangement === 'main' && (
        <SectionErrorBoundary
          resetKey="main"
          message="La ventana ha fallado y no se puede mostrar."
          onLogout={logout}
        >
          <AppLayout />
        </SectionErrorBoundary>
      )}
      <SaveFailureNotices />
      <CloseQuestion />
    </div>
  );
}
