// What the player overlay's component tests share: a season of prepared episodes, and a
// store reset to a section where the overlay is drawn, with the stand-in relay behind it.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { PreparedEpisode } from '../../src/client/records';
import type { AppState } from '../../src/client/store/appStore';
import { useAppStore } from '../../src/ui/useAppStore';
import { installRelayBridge } from './fakePlayerStage';

/** Episodes 1 to `count` of season 1 of "Serie", ready for the player. */
export const preparedSeason = (count: number): PreparedEpisode[] =>
  Array.from(
    { length: count },
    (_item, index) =>
      ({
        id: String(index + 1),
        episode_num: index + 1,
        _url: `http://panel/series/a/b/${index + 1}.mp4`,
        _name: `Serie · T1E${index + 1}`,
      }) as PreparedEpisode,
  );

/** Plays episode `index` of the season, as the series screen does. */
export function playPrepared(season: readonly PreparedEpisode[], index: number): void {
  act(() => {
    useAppStore.getState().setEpisodeContext([...season], index);
    useAppStore.getState().playStream({
      name: season[index]._name,
      url: season[index]._url as string,
      stream_type: 'series',
      stream_id: season[index].id,
    });
  });
}

/**
 * Before each test the store starts afresh with `state` on top, and the relay answers every
 * preparation with nothing; after it the view and the relay go. Returns the relay of the test.
 */
export function fakeOverlayStage(state: Partial<AppState>) {
  const initial = useAppStore.getState();
  let relay: ReturnType<typeof installRelayBridge>;
  beforeEach(() => {
    useAppStore.setState({ ...initial, ...state }, true);
    relay = installRelayBridge(() => null);
  });
  afterEach(() => {
    cleanup();
    relay.remove();
  });
  return { relay: () => relay };
}
