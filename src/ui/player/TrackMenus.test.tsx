// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NO_TRACKS, type StreamTracksView } from '../../player/streamTracks';
import { TrackMenus } from './TrackMenus';

afterEach(cleanup);

function menus(tracks: StreamTracksView) {
  const onAudioTrack = vi.fn();
  const onSubtitleTrack = vi.fn();
  render(<TrackMenus tracks={tracks} onAudioTrack={onAudioTrack} onSubtitleTrack={onSubtitleTrack} />);
  return { onAudioTrack, onSubtitleTrack };
}

const optionTexts = (label: string) =>
  Array.from((screen.getByLabelText(label) as HTMLSelectElement).options).map((option) => option.text);

it('offers nothing for one sound track and no subtitles', () => {
  menus({ ...NO_TRACKS, audio: [{ id: 0, language: 'spa' }], audioId: 0 });
  expect(screen.queryByRole('combobox')).toBeNull();
});

it('names the tracks in Spanish, shows the ones chosen, and hands on the choice by track id', () => {
  const { onAudioTrack, onSubtitleTrack } = menus({
    audio: [
      { id: 0, language: 'spa' },
      { id: 1, language: 'eng' },
      { id: 2, language: null },
    ],
    audioId: 0,
    subtitles: [{ id: 3, language: 'spa' }],
    subtitleId: -1,
  });
  expect(optionTexts('Audio')).toEqual(['Español', 'Inglés', 'Pista 3']);
  expect(optionTexts('Subtítulos')).toEqual(['Sin subtítulos', 'Español']);
  expect((screen.getByLabelText('Subtítulos') as HTMLSelectElement).value).toBe('-1');

  fireEvent.change(screen.getByLabelText('Audio'), { target: { value: '1' } });
  fireEvent.change(screen.getByLabelText('Subtítulos'), { target: { value: '3' } });
  expect(onAudioTrack).toHaveBeenCalledWith(1);
  expect(onSubtitleTrack).toHaveBeenCalledWith(3);
});
