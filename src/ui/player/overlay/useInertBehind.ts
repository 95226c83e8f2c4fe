// While the full player covers the window, what lies behind it takes neither the keyboard's
// focus nor clicks: every element beside the player's branch of the page is made inert, up to
// the body, as a modal dialog does with the rest of the page.
import { type RefObject, useEffect } from 'react';

export function useInertBehind(ref: RefObject<HTMLElement | null>, active: boolean) {
  useEffect(() => {
    const player = ref.current;
    if (!active || !player) return;
    const madeInert: HTMLElement[] = [];
    for (let branch: HTMLElement = player; branch.parentElement; branch = branch.parentElement) {
      for (const sibling of branch.parentElement.children) {
        if (sibling === branch || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
      if (branch.parentElement === document.body) break;
    }
    return () => {
      for (const element of madeInert) element.inert = false;
    };
  }, [ref, active]);
}
