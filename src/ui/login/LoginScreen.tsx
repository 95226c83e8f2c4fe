/*
 * Draws the login screen and runs its three ways in: a panel account, a playlist address and a
 * saved account. The state of both forms lives here, so typed values outlast a tab switch. Each
 * form submit checks its input first, then runs through one shared wrapper that sets the busy flag
 * and turns a thrown error into the error line. A saved account skips the wrapper and goes
 * straight to the app store. Nothing here navigates after a success; the sign-in functions are
 * handed the store to work on.
 */
import { type KeyboardEvent, type MouseEvent, useRef, useState } from 'react';
import { loadM3uPlaylist } from '../../client/playlist/m3uPlaylist';
import {
  accountLabel,
  isAccountExpired,
  PLAYLIST_LABEL,
  type SavedAccount,
} from '../../client/saved/accounts';
import { saveAccounts } from '../../client/saved/savedData';
import { forgetAccount } from '../../client/session/savedAccountRecords';
import {
  type SignInDeps,
  signInWithPanel,
  signInWithPlaylist,
  signInWithSavedAccount,
} from '../../client/session/signIn';
import { Status } from '../../client/session/signInStatus';
import { BrandLogo } from '../brand/BrandLogo';
import { BrandName } from '../brand/BrandName';
import { useClient } from '../shared/clientContext';
import { ShellNotices } from '../shared/ShellNotices';
import { useAppStore } from '../useAppStore';
import { failureText, Messages, PANEL_METHOD_NAME } from './loginMessages';
import { PanelForm } from './PanelForm';
import { PlaylistForm } from './PlaylistForm';
import { playlistAddressError } from './playlistAddress';
import { SavedAccountList } from './SavedAccountList';
import { useServerList } from './useServerList';
import './LoginScreen.css';

type Method = 'xtream' | 'm3u';

/**
 * The order here is the order on screen and for the arrow keys, and an index into this list is
 * also the index into `tabRefs`.
 */
const TABS: ReadonlyArray<{ method: Method; label: string }> = [
  { method: 'xtream', label: PANEL_METHOD_NAME },
  { method: 'm3u', label: PLAYLIST_LABEL },
];

/** Sign-in with a panel account or a playlist, and the saved accounts for a one-click sign-in. */
export function LoginScreen() {
  const client = useClient();
  const savedAccounts = useAppStore((state) => state.savedAccounts);
  const servers = useServerList(client);
  const [method, setMethod] = useState<Method>('xtream');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);

  // Shared by both form sign-ins; the saved-account path needs only the store.
  const deps: SignInDeps = { store: useAppStore, client, saveAccounts, loadPlaylist: loadM3uPlaylist };

  // Clears the messages, which belong to the form being left, but not the typed values. The busy
  // flag stays too, so a sign-in under way still shows as busy on the other tab.
  const chooseMethod = (next: Method) => {
    setMethod(next);
    setError('');
    setStatus('');
  };

  const onTabKey = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys leave before `preventDefault`, so Tab, Enter and the rest keep their normal
    // effect.
    if (!step) return;
    event.preventDefault();
    // Wraps at both ends. Adding the length keeps the remainder from going negative: left from 0
    // gives (0 - 1 + 2) % 2 = 1, right from 1 gives (1 + 1 + 2) % 2 = 0.
    const next = (index + step + TABS.length) % TABS.length;
    chooseMethod(TABS[next].method);
    // The focus must follow the selection, because the tab being left gets `tabIndex` -1 and drops
    // out of the Tab order.
    tabRefs.current[next]?.focus();
  };

  /** Runs a sign-in with the form busy; a failure is shown on the form. */
  const attempt = async (signIn: () => Promise<void>, failureMessage: string) => {
    setBusy(true);
    setError('');
    try {
      await signIn();
    } catch (failure) {
      setError(failureText(failure, failureMessage));
      setStatus('');
    } finally {
      // Runs after success and failure alike, so the form can be used again either way.
      setBusy(false);
    }
  };

  const signInWithForm = async () => {
    const user = username.trim();
    const pass = password.trim();
    // Tested on the trimmed values, so a field of spaces counts as empty. The early return comes
    // before `attempt`, so the form never turns busy and nothing is sent.
    if (!user || !pass) {
      setError(Messages.bothFieldsRequired);
      return;
    }
    // Set before `attempt`, so the first busy render already has a text to show; `setStatus` is
    // then passed on for later progress.
    setStatus(Status.preparing);
    await attempt(() => signInWithPanel(deps, user, pass, setStatus), Messages.signInFailed);
  };

  const loadPlaylistFromForm = async () => {
    const problem = playlistAddressError(address);
    if (problem) {
      setError(problem);
      return;
    }
    // The check above trims its own copy, so the address has to be trimmed again here to send what
    // was checked.
    await attempt(() => signInWithPlaylist(deps, address.trim()), Messages.playlistFailed);
  };

  const signInWithSaved = (account: SavedAccount) => {
    if (isAccountExpired(account)) {
      setError(Messages.accountExpired(accountLabel(account)));
      return;
    }
    // Removes a message left by an earlier refusal, such as that of an expired card.
    setError('');
    signInWithSavedAccount(useAppStore, account);
  };

  const onForget = (event: MouseEvent, id: string) => {
    // Keeps the removal click from bubbling to handlers on the elements around the button.
    event.stopPropagation();
    // Not awaited and without the busy flag, so the forms stay usable while the list is saved; a
    // failed save ends up on the error line.
    forgetAccount(useAppStore, id, saveAccounts).catch((failure) => {
      setError(failureText(failure, Messages.accountsNotSaved));
    });
  };

  const hasSaved = savedAccounts.length > 0;
  return (
    <div className="login">
      <div className={`login-card${hasSaved ? ' login-card--wide' : ''}`}>
        <ShellNotices className="login-notices" />
        <div className="login-brand">
          <BrandLogo size={56} />
          <h1 className="login-brand__name">
            <BrandName />
          </h1>
          <p className="login-brand__tagline">Tu televisión, películas y series en un solo lugar</p>
        </div>

        {hasSaved && (
          <SavedAccountList
            accounts={savedAccounts}
            busy={busy}
            onSignIn={signInWithSaved}
            onForget={onForget}
          />
        )}

        <div className="login-divider">
          <span>{hasSaved ? 'o entra con otra cuenta' : 'Inicia sesión para empezar'}</span>
        </div>

        <div className="login-tabs" role="tablist" aria-label="Forma de entrar">
          {TABS.map((tab, index) => (
            <button
              key={tab.method}
              ref={(element) => {
                // React passes null when the button is unmounted, which is why the array admits
                // null and the focus call uses `?.`.
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`login-tab-${tab.method}`}
              aria-selected={method === tab.method}
              aria-controls="login-tabpanel"
              tabIndex={method === tab.method ? 0 : -1}
              className={`login-tab${method === tab.method ? ' login-tab--active' : ''}`}
              onClick={() => chooseMethod(tab.method)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              {tab.label}
            </button>
          ))}
        </div>

        <div id="login-tabpanel" role="tabpanel" aria-labelledby={`login-tab-${method}`}>
          {method === 'xtream' ? (
            <PanelForm
              username={username}
              password={password}
              onUsername={setUsername}
              onPassword={setPassword}
              busy={busy}
              status={status}
              error={error}
              servers={servers}
              onSubmit={signInWithForm}
            />
          ) : (
            <PlaylistForm
              address={address}
              onAddress={setAddress}
              busy={busy}
              error={error}
              onSubmit={loadPlaylistFromForm}
            />
          )}
        </div>
      </div>
    </div>
  );
}
