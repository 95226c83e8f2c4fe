// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_TRACKS, type StreamTracksView } from '../../player/streamTracks';
import { TrackMenus } from './TrackMenus';

// Each test renders into the same document, so a menu left from an earlier one would make
// getByRole('button', { name: 'Audio' }) find two buttons and throw.
afterEach(cleanup);

/**
 * The null language has to fall back to a numbered label, and the subtitle's id 3 differs from its
 * place in the list, so passing a position instead of an id would show up. A subtitleId of -1
 * selects the entry that turns subtitles off.
 */
const TRACKS: StreamTracksView = {
  audio: [
    { id: 0, language: 'spa' },
    { id: 1, language: 'eng' },
    { id: 2, language: null },
  ],
  audioId: 0,
  subtitles: [{ id: 3, language: 'spa' }],
  subtitleId: -1,
};

/** The menus inside a player that takes the keyboard back (as the players' own boxes do). */
function menus(tracks: StreamTracksView, differs = false) {
  const choices = {
    onAudioTrack: vi.fn(),
    onSubtitleTrack: vi.fn(),
    differsFromPreference: vi.fn(() => differs),
    makePreference: vi.fn(),
  };
  // The wrapper's tabIndex of -1 is what the panel searches for among its ancestors when it
  // closes; without it the button would merely lose focus and the focus checks would fail.
  render(
    <div data-testid="player" tabIndex={-1}>
      <TrackMenus tracks={tracks} {...choices} />
    </div>,
  );
  return choices;
}

/**
 * The click toggles, so this must be called with that menu closed; on an open one it would close
 * the list and getByRole would throw.
 */
const open = (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  return screen.getByRole('listbox', { name: label });
};
const optionTexts = (list: HTMLElement) =>
  within(list)
    .getAllByRole('option')
    .map((option) => option.textContent);

describe('track menus', () => {
  it('offer nothing for one sound track and no subtitles', () => {
    menus({ ...NO_TRACKS, audio: [{ id: 0, language: 'spa' }], audioId: 0 });
    expect(screen.queryByRole('button', { name: 'Audio' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Subtítulos' })).toBeNull();
  });

  it('name the tracks in Spanish with the current one marked and focused', () => {
    menus(TRACKS);
    const audio = open('Audio');
    expect(optionTexts(audio)).toEqual(['Español', 'Inglés', 'Pista 3']);
    const selected = within(audio).getByRole('option', { selected: true });
    expect(selected.textContent).toBe('Español');
    expect(document.activeElement).toBe(selected);
    // Closes the audio list first: a bare click event carries no pointerdown, so opening the
    // subtitles would not close it.
    fireEvent.keyDown(audio, { key: 'Escape' });
    expect(optionTexts(open('Subtítulos'))).toEqual(['Sin subtítulos', 'Español']);
  });

  it('↑/↓ and Enter choose by track id, and the keyboard goes back to the player', () => {
    const { onAudioTrack, onSubtitleTrack } = menus(TRACKS);
    const audio = open('Audio');
    // The list opens on index 0; down, down and up go 1, 2, 1, and Enter picks the entry with id
    // 1.
    fireEvent.keyDown(audio, { key: 'ArrowDown' });
    fireEvent.keyDown(audio, { key: 'ArrowDown' });
    fireEvent.keyDown(audio, { key: 'ArrowUp' });
    fireEvent.keyDown(audio, { key: 'Enter' });
    expect(onAudioTrack).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('player'));

    // «Español» is the second entry here, after «Sin subtítulos», yet the callback must get 3, the
    // track's id.
    fireEvent.click(within(open('Subtítulos')).getByRole('option', { name: 'Español' }));
    expect(onSubtitleTrack).toHaveBeenCalledWith(3);
    expect(document.activeElement).toBe(screen.getByTestId('player'));
  });

  it('Esc and a press elsewhere close without choosing; the list keys never reach the player’s shortcuts', () => {
    const { onAudioTrack } = menus(TRACKS);
    const playerKeys = vi.fn();
    // The window is the last stop of a bubbling event, so a key heard here would have passed the
    // list unstopped.
    window.addEventListener('keydown', playerKeys);
    try {
      const audio = open('Audio');
      // Escape comes last because it removes the list that the other keys are sent to.
      for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowRight', 'Escape']) fireEvent.keyDown(audio, { key });
      expect(playerKeys).not.toHaveBeenCalled();
      expect(screen.queryByRole('listbox')).toBeNull();
      open('Audio');
      fireEvent.pointerDown(document.body);
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(onAudioTrack).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      window.removeEventListener('keydown', playerKeys);
    }
  });

  it('offer «Usar siempre» only when the title’s choice is not the preference', () => {
    const { makePreference } = menus(TRACKS, true);
    fireEvent.click(
      within(open('Audio').parentElement as HTMLElement).getByRole('button', { name: 'Usar siempre' }),
    );
    expect(makePreference).toHaveBeenCalledWith('audio');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The second render needs an empty document, or there would be two Audio buttons.
    cleanup();
    menus(TRACKS, false);
    expect(
      within(open('Audio').parentElement as HTMLElement).queryByRole('button', { name: 'Usar siempre' }),
    ).toBeNull();
  });
});
