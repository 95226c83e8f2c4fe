// The user agent of the account in use, as its saved record names it, followed as the user signs
// in, switches accounts or changes it in «Ajustes».
import { savedAccountOf } from '../saved/accounts';
import type { AppStore } from '../store/appStore';
import { type RequestHeaderRules, requestHeaderRules } from './requestHeaderRules';

type Store = Pick<AppStore, 'getState' | 'subscribe'>;

function currentUserAgent(state: ReturnType<AppStore['getState']>): string {
  return savedAccountOf(state.savedAccounts, state.authMethod, state.credentials)?.userAgent ?? '';
}

/** Keeps the rules on the current account's user agent; gives the function that stops it. */
export function followAccountUserAgent(
  store: Store,
  rules: RequestHeaderRules = requestHeaderRules,
): () => void {
  const update = () => rules.setAccountUserAgent(currentUserAgent(store.getState()));
  update();
  return store.subscribe(update);
}
