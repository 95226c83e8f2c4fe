/*
 * Draws one saved account as a list item with two separate buttons, one to sign in with it and one
 * to forget it. The card keeps no state: label, expiry and expired flag are worked out from the
 * account on each render, and both actions go to the parent.
 */
import type { MouseEvent } from 'react';
import {
  accountLabel,
  isAccountExpired,
  PLAYLIST_LABEL,
  type SavedAccount,
} from '../../client/saved/accounts';
import { AccountAvatar } from './AccountAvatar';
import { accountExpiryDate } from './accountExpiryDate';
import { PANEL_METHOD_NAME } from './loginMessages';

interface Props {
  account: SavedAccount;
  /** While a form sign-in runs the card does not start another one. */
  disabled: boolean;
  onSignIn(account: SavedAccount): void;
  /**
   * Receives the click event as well, so the parent can control how the click propagates.
   */
  onForget(event: MouseEvent, id: string): void;
}

export function AccountCard({ account, disabled, onSignIn, onForget }: Props) {
  const label = accountLabel(account);
  // Changes only the look and the texts. An expired account can still be pressed to sign in,
  // because only the disabled prop blocks the button.
  const expired = isAccountExpired(account);
  // Without a date neither expiry line appears, not even «Vencida»; the class and the title still
  // follow the expired flag.
  const expiry = accountExpiryDate(account);
  return (
    <li className="account-card">
      <button
        type="button"
        className={`account-card__main ${expired ? 'account-card__main--expired' : 'account-card__main--usable'}`}
        title={expired ? 'Cuenta vencida' : `Entrar como ${label}`}
        disabled={disabled}
        onClick={() => onSignIn(account)}
      >
        <AccountAvatar label={label} />
        <span className="account-card__text">
          <span className="account-card__label">{label}</span>
          <span className="account-card__method">
            {account.method === 'xtream' ? PANEL_METHOD_NAME : PLAYLIST_LABEL}
          </span>
          {expiry &&
            (expired ? (
              <span className="account-card__expiry account-card__expiry--expired">Vencida</span>
            ) : (
              <span className="account-card__expiry">Vence: {expiry}</span>
            ))}
        </span>
        {!expired && (
          <span className="account-card__enter" aria-hidden="true">
            ▶
          </span>
        )}
      </button>
      <button
        type="button"
        className="account-card__remove"
        title="Quitar cuenta guardada"
        aria-label={`Quitar ${label}`}
        onClick={(event) => onForget(event, account.id)}
      >
        ✕
      </button>
    </li>
  );
}
