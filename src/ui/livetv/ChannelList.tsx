// The left column of the live TV screen: the view switch, search box, the channels of the
// selection page by page (only the rows in view are built), favourite stars and the playing mark.
import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { CatalogId, Channel } from '../../client/records';
import {
  LIVE_FAVORITES_CATEGORY,
  LIVE_NOW_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { ChannelSearch } from '../channels/ChannelSearch';
import { channelSubtitle } from '../channels/channelFields';
import { UI_LOCALE } from '../locale';
import { Announcement } from '../organize/Announcement';
import { useEntryOrganize } from '../organize/useEntryOrganize';
import { StateView } from '../shared/StateView';
import { useRowWindow } from '../shared/useRowWindow';
import { useAppStore } from '../useAppStore';
import { CHANNEL_ROW_HEIGHT, CHANNEL_ROW_HEIGHT_WITH_NEXT, ChannelRow } from './ChannelRow';
import { LiveNowScope } from './LiveNowScope';
import './ChannelList.css';

interface Props {
  selection: CatalogId;
  /** The whole filtered list (its length, and a new list means the list starts over). */
  filtered: readonly Channel[];
  /** The rows shown: the first pages of `filtered`. */
  visible: readonly Channel[];
  onShowMore(): void;
  onSelect(channel: Channel): void;
  /** Switches the screen between this list and the guide grid. */
  viewSwitch?: ReactNode;
}

export function ChannelList({ selection, filtered, visible, onShowMore, onSelect, viewSwitch }: Props) {
  const { query, nowFavorites } = useAppStore(
    useShallow((state) => ({
      query: state.searchQuery,
      nowFavorites: state.preferences.liveNowFavorites,
    })),
  );
  // «Ahora en TV» is about what is on: its rows also tell what comes next.
  const liveNow = selection === LIVE_NOW_CATEGORY;
  return (
    <aside className="side-panel channel-list" aria-label="Canales">
      {viewSwitch}
      {liveNow && <LiveNowScope />}
      <ChannelSearch className="channel-list__search" found={filtered.length} />
      {filtered.length === 0 ? (
        <EmptyList
          favorites={selection === LIVE_FAVORITES_CATEGORY || (liveNow && nowFavorites)}
          recents={selection === LIVE_RECENT_CATEGORY}
          searching={query.trim() !== ''}
        />
      ) : (
        <Rows
          selection={selection}
          filtered={filtered}
          visible={visible}
          withNext={liveNow}
          onShowMore={onShowMore}
          onSelect={onSelect}
        />
      )}
    </aside>
  );
}

interface RowsProps extends Omit<Props, 'viewSwitch'> {
  withNext: boolean;
}

function Rows({ selection, filtered, visible, withNext, onShowMore, onSelect }: RowsProps) {
  const { favorites, categories, playingId, toggleFavorite } = useAppStore(
    useShallow((state) => ({
      favorites: state.channelFavorites,
      categories: state.liveCategories,
      playingId: state.liveStream?.stream_id,
      toggleFavorite: state.toggleChannelFavorite,
    })),
  );
  const favoriteIds = useMemo(() => new Set(favorites.map((channel) => channel.stream_id)), [favorites]);
  const categoryNames = useMemo(
    () => new Map(categories.map((category) => [String(category.category_id), category.category_name])),
    [categories],
  );
  const rowHeight = withNext ? CHANNEL_ROW_HEIGHT_WITH_NEXT : CHANNEL_ROW_HEIGHT;
  const rows = useRowWindow<HTMLDivElement>(visible.length, rowHeight);
  const { scrollToTop } = rows;
  // A new selection or search text shows its list from the top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new list starts at the top
  useLayoutEffect(() => scrollToTop(), [filtered, scrollToTop]);
  const remaining = filtered.length - visible.length;
  const organize = useEntryOrganize(visibleLive, filtered, selection === LIVE_FAVORITES_CATEGORY);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: arrow keys move between the row buttons inside
    <div className="channel-list__scroller" ref={rows.ref} onKeyDown={moveBetweenRows}>
      <ul className="channel-list__rows" style={{ height: rows.totalHeight }}>
        {visible.slice(rows.first, rows.last).map((channel, offset) => {
          const index = rows.first + offset;
          const name = typeof channel.name === 'string' ? channel.name : '';
          return (
            <ChannelRow
              key={`${index}:${String(channel.stream_id)}`}
              channel={channel}
              subtitle={channelSubtitle(channel, categoryNames)}
              index={index}
              height={rowHeight}
              withNext={withNext}
              count={visible.length}
              favorite={favoriteIds.has(channel.stream_id)}
              playing={playingId !== undefined && channel.stream_id === playingId}
              onSelect={onSelect}
              onToggleFavorite={toggleFavorite}
              organize={organize.entryOf?.(channel, name)}
            />
          );
        })}
      </ul>
      {remaining > 0 && (
        <button type="button" className="button button--secondary channel-list__more" onClick={onShowMore}>
          Mostrar más canales ({remaining.toLocaleString(UI_LOCALE)} restantes)
        </button>
      )}
      {organize.announcement !== null && <Announcement text={organize.announcement} />}
    </div>
  );
}

/**
 * Arrow keys move the focus to the row above or below. The rows next to those in view are
 * always built, and focusing one scrolls it into view, which builds the ones after it.
 */
function moveBetweenRows(event: React.KeyboardEvent<HTMLElement>): void {
  // With Alt the arrows move the row itself, in the «Organizar» mode.
  if (event.altKey || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
  const row = (event.target as HTMLElement).closest('li[aria-posinset]');
  if (!row) return;
  const position = Number(row.getAttribute('aria-posinset')) + (event.key === 'ArrowDown' ? 1 : -1);
  const target = event.currentTarget.querySelector<HTMLButtonElement>(
    `li[aria-posinset="${position}"] .channel-row__main`,
  );
  if (!target) return;
  event.preventDefault();
  target.focus();
}

const EMPTY_STATES = {
  favorites: {
    icon: '⭐',
    message: 'Aún no tienes canales favoritos. Pulsa ☆ en un canal para guardarlo aquí.',
  },
  recent: { icon: '🕐', message: 'Todavía no has visto ningún canal.' },
  none: { icon: '📺', message: 'No se encontraron canales.' },
};

function EmptyList({
  favorites,
  recents,
  searching,
}: {
  favorites: boolean;
  recents: boolean;
  searching: boolean;
}) {
  // A search that finds nothing among the favourites says so, not that there are none.
  const state = searching
    ? EMPTY_STATES.none
    : favorites
      ? EMPTY_STATES.favorites
      : recents
        ? EMPTY_STATES.recent
        : EMPTY_STATES.none;
  return (
    <StateView className="channel-list__empty" role="status" icon={state.icon} message={state.message} />
  );
}
