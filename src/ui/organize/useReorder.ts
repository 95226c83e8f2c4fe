// Moving entries of a list with the keyboard (Alt+↑ / Alt+↓ on the focused entry), with the
// buttons of the «Organizar» mode, or by dragging one onto the place of another; each move is
// announced for screen readers.
import { type DragEvent, type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { MovedTo } from '../../client/store/arrangementActions';

export interface Reorder {
  /** What the last move left where, for a polite live region. */
  announcement: string;
  /** `focused` is the control the user moved it with, which keeps the focus where the entry went. */
  move(key: string, name: string, offset: number, focused?: HTMLElement | null): void;
  keyDown(key: string, name: string): (event: KeyboardEvent) => void;
  dragProps(
    key: string,
    name: string,
  ): {
    draggable: true;
    onDragStart(event: DragEvent): void;
    onDragOver(event: DragEvent): void;
    onDrop(event: DragEvent): void;
    onDragEnd(): void;
  };
}

/** `keys` are the entries as the list shows them; `onMove` moves one and tells where it went. */
export function useReorder(
  keys: readonly string[],
  onMove: (key: string, offset: number) => MovedTo | null,
): Reorder {
  const [announcement, setAnnouncement] = useState('');
  const dragged = useRef<{ key: string; name: string } | null>(null);
  const keysRef = useRef(keys);
  keysRef.current = keys;
  // The list draws the moved entry anew or elsewhere: the control the user moved it with takes
  // the focus again once drawn, found by the entry's key and its own name.
  const refocus = useRef<{ key: string; selector: string } | null>(null);
  useLayoutEffect(() => {
    const target = refocus.current;
    refocus.current = null;
    if (!target) return;
    const entry = document.querySelector(`[data-arrange-key="${CSS.escape(target.key)}"]`);
    const control = entry?.querySelector<HTMLElement>(target.selector);
    if (control && document.activeElement !== control) control.focus();
  });

  const move = useCallback(
    (key: string, name: string, offset: number, focused?: HTMLElement | null) => {
      refocus.current = focused ? { key, selector: selectorOf(focused) } : null;
      const moved = onMove(key, offset);
      setAnnouncement(
        moved
          ? `${name}: posición ${moved.position} de ${moved.count}`
          : `${name} no se puede mover más allá`,
      );
    },
    [onMove],
  );

  const keyDown = (key: string, name: string) => (event: KeyboardEvent) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    event.preventDefault();
    event.stopPropagation();
    move(key, name, event.key === 'ArrowUp' ? -1 : 1, event.currentTarget as HTMLElement);
  };

  const dragProps = (key: string, name: string) => ({
    'data-arrange-key': key,
    draggable: true as const,
    onDragStart: (event: DragEvent) => {
      dragged.current = { key, name };
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', name);
    },
    onDragOver: (event: DragEvent) => {
      if (dragged.current) event.preventDefault();
    },
    onDrop: (event: DragEvent) => {
      const source = dragged.current;
      dragged.current = null;
      if (!source) return;
      event.preventDefault();
      const shown = keysRef.current;
      const offset = shown.indexOf(key) - shown.indexOf(source.key);
      if (offset !== 0 && shown.includes(source.key)) move(source.key, source.name, offset);
    },
    onDragEnd: () => {
      dragged.current = null;
    },
  });

  return { announcement, move, keyDown, dragProps };
}

/** How to find a control again within its entry: by its name, else by its first class. */
function selectorOf(element: HTMLElement): string {
  const label = element.getAttribute('aria-label');
  if (label) return `[aria-label="${CSS.escape(label)}"]`;
  const [first] = element.classList;
  return first ? `.${CSS.escape(first)}` : element.tagName;
}
