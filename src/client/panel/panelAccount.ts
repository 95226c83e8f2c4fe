// The panel account of a sign-in: its user name and password are taken from the sign-in here,
// once, for the panel session, the address rules and the server pool.
import type { AuthMethod, Credentials } from '../saved/accounts';

/** User name and password of a panel account, as its addresses carry them. */
export interface PanelAccount {
  readonly username: string;
  readonly password: string;
}

/** What a panel address carries when the sign-in is not a panel's. */
export const NO_PANEL_ACCOUNT: PanelAccount = { username: '', password: '' };

export interface SignIn {
  authMethod: AuthMethod | null;
  credentials: Credentials | null;
}

/** The panel account of a sign-in; null when it is not a panel's (a playlist's, or nobody's). */
export function panelAccountOf({ authMethod, credentials }: SignIn): PanelAccount | null {
  if (authMethod !== 'xtream') return null;
  return { username: credentials?.username ?? '', password: credentials?.password ?? '' };
}

/** Whether two sign-ins are the same panel account: same user name and same password. */
export function samePanelAccount(a: SignIn, b: SignIn): boolean {
  const first = panelAccountOf(a);
  const second = panelAccountOf(b);
  return (
    first !== null &&
    second !== null &&
    first.username === second.username &&
    first.password === second.password
  );
}
