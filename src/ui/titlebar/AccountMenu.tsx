/*
 * Draws a button named after the account and, while a position is stored, a menu portalled into
 * the document body. Opening measures the button and stores that position; the effect that follows
 * listens for presses outside and focuses the first entry. Choosing an entry closes the menu and
 * then runs the entry's action. A change of account calls onLogout directly, while signing out
 * first goes through a dialog held in its own state.
 */
import { ChevronDown, LogOut, Settings, UserRound, Users } from 'lucide-react';
import { type CSSProperties, type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { signedInLabel } from '../../client/saved/accounts';
import { SETTINGS_SECTION } from '../../client/sections';
import { useAppStore } from '../useAppStore';
import { LogoutConfirm } from './LogoutConfirm';

/**
 * The label is also the React key of the entry's button, so two entries must not share one.
 */
interface MenuEntry {
  label: string;
  Icon: typeof Settings;
  run: () => void;
}

/**
 * The signed-in account's badge; it opens a menu with the settings, a change of account and
 * the sign-out, which asks first. Signing out lives here, two steps away from any player
 * control, so that a click meant for something else never ends the session.
 */
export function AccountMenu({ onLogout }: { onLogout?: () => void }) {
  // The selector yields the finished text, so a store change that leaves the text equal does not
  // re-render the menu.
  const label = useAppStore((state) => signedInLabel(state.authMethod, state.credentials));
  const settingsShown = useAppStore((state) => state.currentSection === SETTINGS_SECTION);
  const setCurrentSection = useAppStore((state) => state.setCurrentSection);
  // Where the list opens, below the badge; null while it is closed.
  const [place, setPlace] = useState<CSSProperties | null>(null);
  // Derived from the position instead of stored beside it, so the two cannot disagree.
  const open = place !== null;
  // Kept apart from the menu's state because the dialog appears just as the menu closes.
  const [confirming, setConfirming] = useState(false);
  const menuId = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Indexed like the entries; React puts null in a slot when its button is unmounted.
  const itemRefs = useRef<Array<HTMLButtonElement | null>>([]);

  const entries: MenuEntry[] = [
    { label: 'Ajustes', Icon: Settings, run: () => setCurrentSection(SETTINGS_SECTION) },
    { label: 'Cambiar de cuenta', Icon: Users, run: () => onLogout?.() },
    { label: 'Salir', Icon: LogOut, run: () => setConfirming(true) },
  ];

  // Right is the distance from the window's right edge: a button ending at 900 in a window 1000
  // wide, with its bottom at 32, gives right 100 and top 36. Without a button the empty object
  // still counts as open, since only null means closed.
  const openBelowButton = () => {
    const box = buttonRef.current?.getBoundingClientRect();
    setPlace(box ? { top: box.bottom + 4, right: window.innerWidth - box.right } : {});
  };

  // Keyboard closing passes true, or the focus would vanish with the focused item.
  const close = (refocus: boolean) => {
    setPlace(null);
    if (refocus) buttonRef.current?.focus();
  };

  // A press anywhere else closes the menu, as a system menu does.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // The badge is left out because its own click toggles the menu: closing here on the press
      // would make that click open it again.
      if (!listRef.current?.contains(target) && !buttonRef.current?.contains(target)) setPlace(null);
    };
    document.addEventListener('pointerdown', onPointerDown);
    // Effects run after the commit, when the item refs are filled. Keys reach the list's handler
    // only with the focus inside it, and depending on open alone keeps later renders from pulling
    // the focus back.
    itemRefs.current[0]?.focus();
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = itemRefs.current.filter((item): item is HTMLButtonElement => item !== null);
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length before the remainder wraps both ends: with three items, down from the last
    // gives (3 + 3) % 3 = 0 and up from the first gives (-1 + 3) % 3 = 2.
    const focusAt = (index: number) => items[(index + items.length) % items.length]?.focus();
    if (event.key === 'ArrowDown') focusAt(at + 1);
    else if (event.key === 'ArrowUp') focusAt(at - 1);
    else if (event.key === 'Home') focusAt(0);
    else if (event.key === 'End') focusAt(items.length - 1);
    else if (event.key === 'Escape') close(true);
    else if (event.key === 'Tab') close(true);
    else return;
    // The menu's keys never reach the live player's or the guide's.
    event.stopPropagation();
    // Stops the arrows, Home and End from scrolling, and Tab from moving on from the badge that
    // has just been given the focus.
    event.preventDefault();
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="quiet-button account-menu__button"
        aria-label={`Cuenta ${label}`}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-current={settingsShown ? 'page' : undefined}
        onClick={() => (open ? close(false) : openBelowButton())}
      >
        <UserRound size={16} aria-hidden="true" />
        <span className="account-menu__label">{label}</span>
        <ChevronDown size={14} aria-hidden="true" />
      </button>
      {place &&
        // Over the player too: the film player draws above the title bar.
        createPortal(
          <div
            ref={listRef}
            style={place}
            id={menuId}
            className="account-menu__list"
            role="menu"
            aria-label={`Cuenta ${label}`}
            onKeyDown={onMenuKeyDown}
          >
            {entries.map((entry, index) => (
              <button
                key={entry.label}
                ref={(element) => {
                  itemRefs.current[index] = element;
                }}
                type="button"
                role="menuitem"
                className="account-menu__item"
                onClick={() => {
                  // The focus is not sent back to the badge, as the chosen action may move it, as
                  // the sign-out question does.
                  close(false);
                  entry.run();
                }}
              >
                <entry.Icon size={16} aria-hidden="true" />
                {entry.label}
              </button>
            ))}
          </div>,
          document.body,
        )}
      {confirming && (
        <LogoutConfirm
          accountLabel={label}
          onConfirm={() => {
            setConfirming(false);
            onLogout?.();
          }}
          onCancel={() => {
            // The menu item that led here is gone by now, so the badge takes the focus.
            setConfirming(false);
            buttonRef.current?.focus();
          }}
        />
      )}
    </>
  );
}
