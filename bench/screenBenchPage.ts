// Page side of the screen benchmarks: mounting the app's screen or its peer on a fresh store,
// and timing one synchronous update (a keystroke in the search box, a press on a category)
// until React has committed it, and until the layout that shows it is done.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useAppStore } from '../src/ui/useAppStore';

export type Which = 'app' | 'peer';

export interface Timing {
  script: number;
  withLayout: number;
}

/** What every screen page offers the bench: `first` tells whether the screen followed a change. */
export interface ScreenBench {
  mount(which: Which): void;
  keystroke(which: Which, text: string): Timing;
  category(which: Which, position: number): Timing;
  first(which: Which): { name: string | null; built: number };
}

let root: Root | null = null;
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set as (
  this: HTMLInputElement,
  value: string,
) => void;

/** Script time of one synchronous update, and the same with the layout that shows it. */
export function timed(act: () => void): Timing {
  const started = performance.now();
  flushSync(act);
  const script = performance.now() - started;
  void document.body.offsetHeight;
  return { script, withLayout: performance.now() - started };
}

/** Unmounts the previous screen, resets the store, lets `prepare` fill it, and mounts `screen`. */
export function mountFresh(screen: ReactNode, prepare: () => void): void {
  root?.unmount();
  useAppStore.setState(useAppStore.getInitialState(), true);
  prepare();
  root = createRoot(document.getElementById('root') as HTMLElement);
  flushSync(() => root?.render(screen));
}

/** Types `text` into the search box found by `selector`, as the browser's input event does. */
export function keystrokeInto(selector: string, text: string): Timing {
  const input = document.querySelector(selector) as HTMLInputElement;
  return timed(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Presses the category at `position` of the app's category panel or of the peer's list. */
export function pressCategory(which: Which, position: number): Timing {
  // The app's own lists («Ahora en TV», favourites, recents) stand before its separator; after
  // it, as in the peer's list, come all the channels and then the categories.
  const buttons = document.querySelectorAll<HTMLButtonElement>(
    which === 'app' ? '.category-panel__separator ~ button' : '.peer-category',
  );
  const button = buttons[position];
  return timed(() => button.click());
}

/** The first item's text under `item` › `text` and the number of items built. */
export function firstItem(item: string, text: string): { name: string | null; built: number } {
  const items = document.querySelectorAll(item);
  return { name: items[0]?.querySelector(text)?.textContent ?? null, built: items.length };
}

/** Hands the page's functions to the bench. */
export function expose<T extends ScreenBench>(bench: T): void {
  (window as unknown as { bench: ScreenBench }).bench = bench;
}
