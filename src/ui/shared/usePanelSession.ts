import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { type PanelSession, panelSessionOf } from '../../client/panel/panelSession';
import { useAppStore } from '../useAppStore';
import { useClient } from './clientContext';

/** The signed-in panel account's session on the screens' client, a new one when the sign-in changes; null for any other account. */
export function usePanelSession(): PanelSession | null {
  const client = useClient();
  const signIn = useAppStore(
    useShallow((state) => ({ authMethod: state.authMethod, credentials: state.credentials })),
  );
  return useMemo(() => panelSessionOf(signIn, client), [client, signIn]);
}
