/*
 * Ties the pool's change callback to React, with the server list as the snapshot.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ServerPool } from '../../client/panel/serverPool';

/** The client's server pool, redrawn whenever the pool is replaced. */
export function useServerList(client: Pick<ServerPool, 'servers' | 'onPoolChange'>): string[] {
  // Joined into one string because React compares snapshots by identity: a new array on each call
  // would look like an endless change.
  const snapshot = useCallback(() => client.servers().join('\n'), [client]);
  const subscribe = useCallback((changed: () => void) => client.onPoolChange(changed), [client]);
  const joined = useSyncExternalStore(subscribe, snapshot);
  // Splitting an empty string would give one empty entry, not an empty list.
  return joined ? joined.split('\n') : [];
}
