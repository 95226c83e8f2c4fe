import { useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';

/**
 * Whether the page draws the window's buttons and drag area: yes, unless the shell says its
 * window has the system's frame (which brings its own).
 */
export function useFramelessWindow(): boolean {
  const [frameless, setFrameless] = useState(true);
  useEffect(() => {
    let mounted = true;
    const bridge = getBridge();
    Promise.resolve()
      .then(() => bridge?.windowFrameless?.())
      .then(
        (answer) => {
          if (mounted) setFrameless(answer !== false);
        },
        () => {},
      );
    return () => {
      mounted = false;
    };
  }, []);
  return frameless;
}
