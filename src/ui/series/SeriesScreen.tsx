// The series section: the catalogue as a grid of covers, a details window with seasons and
// episodes, and playback of an episode with its season in the player overlay.

import { useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { CatalogId, Category, SeriesDetails, SeriesItem } from '../../client/records';
import type { WatchEntry } from '../../client/saved/watchProgress';
import { episodePositions, seasonToOpen, seriesInProgress } from '../../client/store/continueWatching';
import {
  SERIES_CONTINUE_CATEGORY,
  SERIES_FAVORITES_CATEGORY,
  SERIES_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { seriesKey } from '../../client/store/selectors';
import { visibleSeries } from '../../client/store/visibleCatalogue';
import { CatalogueBrowser } from '../movies/CatalogueBrowser';
import { type CatalogueKind, useCatalogueList } from '../movies/useCatalogueList';
import { useDetails } from '../movies/useDetails';
import { useClient } from '../shared/clientContext';
import { LoadingView } from '../shared/LoadingView';
import { type CatalogueLoad, useCatalogueLoad } from '../shared/useCatalogueLoad';
import { useAppStore } from '../useAppStore';
import { playEpisode } from './playEpisode';
import { SeriesDetailsWindow } from './SeriesDetailsWindow';
import { SERIES_PAGE_SIZE, seasonEpisodes, seasonsOf, sortSeries } from './seriesList';
import '../movies/catalogue.css';
import './SeriesScreen.css';

const NO_POSITIONS: ReadonlyMap<CatalogId, WatchEntry> = new Map();

export const SERIES_FAILURE_LOG = 'No se pudo cargar el catálogo de series';

const SERIES_CATALOGUE: CatalogueKind<SeriesItem> = {
  entries: visibleSeries.entries,
  selection: (state) => state.activeSeriesCategory,
  favorites: visibleSeries.favorites,
  recents: visibleSeries.recents,
  toggleFavorite: (state, item) => state.toggleSeriesFavorite(item),
  favoritesSelection: SERIES_FAVORITES_CATEGORY,
  recentSelection: SERIES_RECENT_CATEGORY,
  continueSelection: SERIES_CONTINUE_CATEGORY,
  watchKind: 'episode',
  continuing: seriesInProgress,
  catalogue: visibleSeries,
  sort: sortSeries,
  orderPreference: 'seriesOrder',
  keyOf: seriesKey,
  categoryOf: (item) => item.category_id,
  idOf: (item) => item.series_id,
  imageOf: (item) => item.cover || undefined,
  pageSize: SERIES_PAGE_SIZE,
};

const SERIES_LOAD: CatalogueLoad<[Category[], SeriesItem[]]> = {
  failureLog: SERIES_FAILURE_LOG,
  entries: (state) => state.series,
  fetch: (panel) => panel.seriesCatalogue(),
  store: (state, [categories, series]) => state.setSeriesData(categories, series),
};

const emptyMessage = (selection: unknown) => {
  if (selection === SERIES_FAVORITES_CATEGORY)
    return 'Aún no tienes series favoritas. Pulsa la estrella ☆ de una serie para añadirla.';
  if (selection === SERIES_RECENT_CATEGORY) return 'No has visto ninguna serie recientemente.';
  if (selection === SERIES_CONTINUE_CATEGORY) return 'No tienes ninguna serie a medias.';
  return 'No se ha encontrado ninguna serie.';
};

export function SeriesScreen() {
  const client = useClient();
  const loading = useCatalogueLoad(SERIES_LOAD);
  const list = useCatalogueList(SERIES_CATALOGUE);

  const [season, setSeason] = useState(1);
  const details = useDetails<SeriesItem, SeriesDetails>(
    useCallback(
      (item: SeriesItem) => {
        setSeason(1);
        const state = useAppStore.getState();
        const id = item.series_id;
        // A playlist's series carries its episodes; nothing is asked for.
        if (state.authMethod === 'm3u')
          return item.episodes ? Promise.resolve({ episodes: item.episodes }) : null;
        const panel = panelSessionOf(state, client);
        if (!panel || id === undefined || id === null) return null;
        return panel.seriesInfo(id);
      },
      [client],
    ),
    useCallback((arrived: SeriesDetails) => {
      const arrivedSeasons = seasonsOf(arrived);
      const [first] = arrivedSeasons;
      if (!first) return;
      // The season of the episode to watch next, else the first.
      const { watchProgress, watchAccount } = useAppStore.getState();
      const positions = watchAccount === null ? NO_POSITIONS : episodePositions(watchProgress, watchAccount);
      const byNumber = arrivedSeasons.map(({ number }) => ({
        number,
        episodes: seasonEpisodes(arrived, arrivedSeasons, number),
      }));
      setSeason(seasonToOpen(byNumber, positions) ?? first.number);
    }, []),
  );
  const { watchProgress, watchAccount } = useAppStore(
    useShallow((state) => ({ watchProgress: state.watchProgress, watchAccount: state.watchAccount })),
  );
  const positions = useMemo(
    () => (watchAccount === null ? NO_POSITIONS : episodePositions(watchProgress, watchAccount)),
    [watchProgress, watchAccount],
  );
  const seasons = useMemo(() => seasonsOf(details.details), [details.details]);
  const episodes = useMemo(
    () => seasonEpisodes(details.details, seasons, season),
    [details.details, seasons, season],
  );

  if (loading) return <LoadingView message="Cargando series…" />;
  return (
    <CatalogueBrowser
      kind={SERIES_CATALOGUE}
      list={list}
      title="Series"
      searchLabel="Buscar series"
      countWords={['serie', 'series']}
      icon="🎭"
      emptyMessage={emptyMessage(list.selection)}
      onOpen={details.open}
    >
      {details.item && (
        <SeriesDetailsWindow
          series={details.item}
          details={details.details}
          loading={details.loading}
          failed={details.failed}
          seasons={seasons}
          season={season}
          episodes={episodes}
          positions={positions}
          onSeason={setSeason}
          onPlay={(index) =>
            playEpisode(useAppStore.getState(), {
              panel: panelSessionOf(useAppStore.getState(), client),
              series: details.item,
              season,
              episodes,
              index,
              server: client.server(),
            })
          }
          onClose={details.close}
        />
      )}
    </CatalogueBrowser>
  );
}
