// The page's key presses that a player may take: not those a focused field or control
// handles itself, nor those another handler already took.
import { commandFor, targetKeepsKey } from './playerKeys';

export function playerCommand<Command extends string>(
  keys: Readonly<Record<string, Command>>,
  event: KeyboardEvent,
): Command | null {
  if (event.defaultPrevented) return null;
  const target = event.target instanceof HTMLElement ? event.target : null;
  const keeps = target
    ? targetKeepsKey(
        {
          tagName: target.tagName,
          type: target instanceof HTMLInputElement ? target.type : undefined,
          role: target.getAttribute('role'),
          isContentEditable: target.isContentEditable,
        },
        event.key,
      )
    : false;
  return keeps ? null : commandFor(keys, event);
}
