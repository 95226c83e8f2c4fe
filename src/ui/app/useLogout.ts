import { useCallback } from 'react';
import { forgetMultiview } from '../../client/multiview/multiviewStore';
import { useClient } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';

/** Signs out: the connection is forgotten first, then the store goes back to the login. */
export function useLogout(): () => void {
  const client = useClient();
  return useCallback(() => {
    client.resetConnection();
    forgetMultiview();
    useAppStore.getState().logout();
  }, [client]);
}
