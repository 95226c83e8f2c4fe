// Test support for the screens: rendered with a panel client of the test's own, signed in to
// the test panel.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { XtreamClient } from '../../src/client/panel/xtreamClient';
import { ClientContext } from '../../src/ui/shared/clientContext';
import { useAppStore } from '../../src/ui/useAppStore';
import { DEMO_ACCOUNT } from '../panel';

export function renderWithClient(client: XtreamClient, screen: ReactElement) {
  return render(<ClientContext.Provider value={client}>{screen}</ClientContext.Provider>);
}

/** The store signed in with the panel's demo account, or with the panel's playlist. */
export function signInToPanel(method: 'xtream' | 'm3u', panelUrl: string): void {
  const { username, password } = DEMO_ACCOUNT;
  useAppStore
    .getState()
    .setAuthenticated(
      method,
      method === 'xtream' ? { username, password } : { m3uUrl: `${panelUrl}/playlist.m3u` },
    );
}
