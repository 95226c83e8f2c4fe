/*
 * Draws the saved accounts as a titled list of cards, in the order given, and leaves signing in
 * and removal to the parent's handlers.
 */
import type { MouseEvent } from 'react';
import type { SavedAccount } from '../../client/saved/accounts';
import { AccountCard } from './AccountCard';

interface Props {
  /**
   * Ids must be unique, since each one is the React key of its card.
   */
  accounts: SavedAccount[];
  busy: boolean;
  onSignIn(account: SavedAccount): void;
  /**
   * Takes the click event along with the id, so that the handler can stop it from bubbling.
   */
  onForget(event: MouseEvent, id: string): void;
}

export function SavedAccountList({ accounts, busy, onSignIn, onForget }: Props) {
  return (
    <section className="saved-accounts" aria-labelledby="saved-accounts-title">
      <h2 id="saved-accounts-title" className="saved-accounts__title">
        <span aria-hidden="true">👤</span> Cuentas guardadas
      </h2>
      <ul className="saved-accounts__list">
        {accounts.map((account) => (
          <AccountCard
            key={account.id}
            account={account}
            disabled={busy}
            onSignIn={onSignIn}
            onForget={onForget}
          />
        ))}
      </ul>
    </section>
  );
}
