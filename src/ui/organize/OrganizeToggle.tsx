/*
 * A button that stores the section on screen as the one being organized, or null when that mode is
 * already on.
 */
import { useAppStore } from '../useAppStore';
import { useOrganizing } from './useOrganizing';
import './organize.css';

/** Turns the «Organizar» mode of the section on screen on and off. */
export function OrganizeToggle() {
  const organizing = useOrganizing();
  const toggle = () => {
    // Read at the click, so the section stored is the one current when the button is pressed.
    const state = useAppStore.getState();
    state.setOrganizingSection(organizing ? null : state.currentSection);
  };
  return (
    <button
      type="button"
      className="button button--secondary organize-toggle"
      aria-pressed={organizing}
      title={organizing ? 'Terminar de organizar' : 'Ocultar y ordenar categorías, canales y favoritos'}
      onClick={toggle}
    >
      Organizar
    </button>
  );
}
