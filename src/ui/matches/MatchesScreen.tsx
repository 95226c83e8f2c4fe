// The matches section: the day's matches on the left, the live player on the right playing
// the channel of the chosen match (handed over through the store's live stream).

import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { tuneLive } from '../../client/recordings/recordingService';
import type { CatalogId, Channel } from '../../client/records';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { LivePlayer } from '../player/LivePlayer';
import { useClient } from '../shared/clientContext';
import { StateView } from '../shared/StateView';
import { usePanelSession } from '../shared/usePanelSession';
import { useAppStore } from '../useAppStore';
import { MatchCard } from './MatchCard';
import { MatchesHeader } from './MatchesHeader';
import { type MatchAction, playChannelAction, selectMatchAction } from './matchActions';
import { catalogueCategoryOf, type MatchChannelLock } from './matchChannelLock';
import { buildMatchChannels, isPlayingMatch, type MatchChannel } from './matchChannels';
import { countMatches, filterMatches, type MatchFilter } from './matchList';
import { type MatchRecord, matchTitle } from './matchRecord';
import { useClock } from './useClock';
import { type MatchFeed, useMatchFeed } from './useMatchFeed';
import { useNotice } from './useNotice';
import { WatchAllButton } from './WatchAllButton';
import './MatchesScreen.css';

/**
 * One shared array, so unselected cards get the same `channels` reference on every render; a
 * literal `[]` in the JSX would be a new prop value each time.
 */
const NO_CHANNELS: readonly MatchChannel[] = [];

/**
 * Feed matches pass through the parental lock on three paths: the chip counts, the filtered list
 * and the playable channels. Presses on a card, on a channel button or in the player all become a
 * MatchAction, which `run` carries out.
 */
export function MatchesScreen() {
  const client = useClient();
  const feed = useMatchFeed(client);
  const now = useClock();
  const { notice, showNotice } = useNotice();
  const [filter, setFilter] = useState<MatchFilter>('all');
  const [search, setSearch] = useState('');
  const [channelsOnly, setChannelsOnly] = useState(false);
  const [selectedFixture, setSelectedFixture] = useState<CatalogId | null>(null);
  const panel = usePanelSession();
  // The selector returns a new object on each call, so useShallow compares its three fields
  // instead. This needs `visibleLive.locked` to give the same reference while the locks are
  // unchanged.
  const { liveStream, lockedLive, liveChannels } = useAppStore(
    useShallow((state) => ({
      liveStream: state.liveStream,
      lockedLive: visibleLive.locked(state),
      liveChannels: state.liveChannels,
    })),
  );
  // Rebuilt only when the live channels change; it also feeds `lock`, so a new function on each
  // render would undo all the memoising below.
  const categoryOf = useMemo(() => catalogueCategoryOf(liveChannels), [liveChannels]);
  // Giving the PIN or changing the locked categories changes the locked set: the list follows.
  const lock = useMemo<MatchChannelLock>(
    () => ({ locked: lockedLive, categoryOf }),
    [lockedLive, categoryOf],
  );

  // Used for the selected match, for a press on a card and by the button that watches all. It
  // takes null so that having no selection needs no separate case.
  const channelsOf = useCallback(
    (match: MatchRecord | null) => buildMatchChannels(match, panel, lock),
    [panel, lock],
  );
  // Computed from the whole feed, not from `shown`, so the chips keep their numbers while filters
  // and search narrow the list.
  const counts = useMemo(() => countMatches(feed.matches, lock), [feed.matches, lock]);
  const shown = useMemo(
    () => filterMatches(feed.matches, { filter, search, channelsOnly }, lock),
    [feed.matches, filter, search, channelsOnly, lock],
  );
  // Held as an identity: a match that leaves the feed is no longer selected, and is again if it returns.
  const selectedMatch = useMemo(
    () => feed.matches.find((match) => match.fixture_id === selectedFixture) ?? null,
    [feed.matches, selectedFixture],
  );
  // Taken from the feed rather than from `shown`, so the player keeps its channel list when a
  // filter hides the selected card.
  const selectedChannels = useMemo(() => channelsOf(selectedMatch), [channelsOf, selectedMatch]);

  // The single place where an action takes effect. The kind "none" matches neither branch, so a
  // match that is already playing is left alone.
  const run = useCallback(
    (action: MatchAction) => {
      if (action.kind === 'notice') showNotice(action.text);
      else if (action.kind === 'play') tuneLive(action.request);
    },
    [showNotice],
  );
  // Reads the account at the moment of the press, which avoids a subscription and keeps this
  // callback stable across renders.
  const playMatchChannel = useCallback(
    (channel: Channel) => run(playChannelAction(channel, useAppStore.getState().authMethod)),
    [run],
  );
  const selectMatch = useCallback(
    (match: MatchRecord) => {
      // Selected before the action is worked out, so a match with no playable channel is still
      // highlighted while its notice shows.
      setSelectedFixture(match.fixture_id);
      const state = useAppStore.getState();
      run(selectMatchAction(match, channelsOf(match), state.liveStream, state.authMethod));
    },
    [run, channelsOf],
  );

  return (
    <div className="screen-columns">
      <section className="side-panel matches__list-column" aria-label="Partidos del día">
        <MatchesHeader
          now={now}
          counts={counts}
          filter={filter}
          onFilter={setFilter}
          channelsOnly={channelsOnly}
          onToggleChannelsOnly={() => setChannelsOnly((on) => !on)}
          search={search}
          onSearch={setSearch}
        />
        <WatchAllButton matches={feed.matches} channelsOf={channelsOf} />
        <div className="matches-notice" role="status" aria-live="polite">
          {notice}
        </div>
        <MatchListArea feed={feed} shown={shown}>
          {(match) => (
            <MatchCard
              key={String(match.fixture_id)}
              match={match}
              now={now}
              selected={match === selectedMatch}
              playing={isPlayingMatch(liveStream, match)}
              lock={lock}
              channels={match === selectedMatch ? selectedChannels : NO_CHANNELS}
              playingId={match === selectedMatch ? liveStream?.stream_id : undefined}
              onSelect={selectMatch}
              onPlayChannel={playMatchChannel}
            />
          )}
        </MatchListArea>
      </section>
      <section className="player-column" aria-label="Reproductor en directo">
        <LivePlayer
          filteredChannels={selectedChannels}
          onChannelSelect={playMatchChannel}
          showCategories={false}
          channelsTitle={selectedMatch ? matchTitle(selectedMatch) : undefined}
        />
      </section>
    </div>
  );
}

/**
 * For a feed with no matches at all; the next text is for a feed that has matches, all hidden by
 * the filters or the search.
 */
export const EMPTY_FEED_TEXT = 'Hoy no hay partidos programados.';
export const NOTHING_MATCHES_TEXT = 'Ningún partido coincide con los filtros elegidos.';
export const LOADING_TEXT = 'Cargando partidos…';

interface AreaProps {
  feed: MatchFeed;
  shown: readonly MatchRecord[];
  /**
   * Draws one card, and is called only once loading, error and empty list have been ruled out. The
   * caller sets the key.
   */
  children(match: MatchRecord): ReactNode;
}

/**
 * The order of the checks matters: before the first answer the list has no matches either, so
 * testing for empty first would announce a day without matches while still loading.
 */
function MatchListArea({ feed, shown, children }: AreaProps) {
  if (feed.loading) {
    return (
      <div className="state-view matches-state" role="status">
        <span className="spinner spinner--view" />
        <span>{LOADING_TEXT}</span>
      </div>
    );
  }
  if (feed.error) {
    return (
      <StateView className="matches-state" role="alert" icon="📡" message={feed.error}>
        <button type="button" className="button button--primary" onClick={feed.retry}>
          Reintentar
        </button>
      </StateView>
    );
  }
  // With 5 matches in the feed and a search that fits none, `shown` is empty but `feed.matches` is
  // not, so the message blames the filters.
  if (shown.length === 0) {
    return (
      <StateView
        className="matches-state"
        icon="⚽"
        message={feed.matches.length === 0 ? EMPTY_FEED_TEXT : NOTHING_MATCHES_TEXT}
      />
    );
  }
  return (
    <ul className="matches-list" aria-label="Partidos">
      {shown.map(children)}
    </ul>
  );
}
