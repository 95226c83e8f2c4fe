// A catalogue's search names, folded once per catalogue: in the first idle moment after it
// arrives (so neither its first cards nor a keystroke wait for them), or at the first search
// that comes sooner.
import { useEffect, useMemo } from 'react';
import { lazySearchNames, type SearchNames } from './selectionFilter';

export function useSearchNames(items: readonly { name?: unknown }[]): SearchNames {
  const names = useMemo(() => lazySearchNames(items), [items]);
  useEffect(() => {
    if (typeof requestIdleCallback === 'undefined') return;
    const idle = requestIdleCallback(() => names());
    return () => cancelIdleCallback(idle);
  }, [names]);
  return names;
}
