// The series section: the catalogue as a grid of covers, a details window with seasons and
// episodes, and playback of an episode with its season in the player overlay.
import { useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import {
  SERIES_FAVORITES_CATEGORY,
  SERIES_RECENT_CATEGORY,
  seriesKey,
  useAppStore,
} from '../../client/appStore';
import type { SeriesDetails, SeriesItem } from '../../client/records';
import type { XtreamClient } from '../../client/xtreamClient';
import { useClient } from '../app/clientContext';
import { CatalogueGrid } from '../movies/CatalogueGrid';
import { CatalogueHeader } from '../movies/CatalogueHeader';
import { CatalogueEmpty, CatalogueLoading } from '../movies/CatalogueStates';
import { catalogueKey } from '../movies/catalogueKey';
import { searchNamesOf, shownList } from '../movies/catalogueList';
import { formatRating } from '../movies/formatRating';
import { PosterCard } from '../movies/PosterCard';
import { type CatalogueLoad, useCatalogueLoad } from '../movies/useCatalogueLoad';
import { useCataloguePage } from '../movies/useCataloguePage';
import { useDetails } from '../movies/useDetails';
import { playEpisode } from './playEpisode';
import { SeriesDetailsWindow } from './SeriesDetailsWindow';
import { SERIES_PAGE_SIZE, seasonEpisodes, seasonsOf, sortSeries } from './seriesList';
import '../movies/catalogue.css';
import './SeriesScreen.css';

export const SERIES_FAILURE_LOG = 'No se pudo cargar el catálogo de series';

function seriesLoad(client: XtreamClient): CatalogueLoad {
  return {
    failureLog: SERIES_FAILURE_LOG,
    needed: (state) => state.series.length === 0 && state.authMethod === 'xtream',
    run: async (state) => {
      const { username = '', password = '' } = state.credentials ?? {};
      const [categories, series] = await Promise.all([
        client.getSeriesCategories(username, password),
        client.getSeries(username, password),
      ]);
      state.setSeriesData(categories, series);
    },
  };
}

const emptyMessage = (selection: unknown) => {
  if (selection === SERIES_FAVORITES_CATEGORY)
    return 'Aún no tienes series favoritas. Pulsa la estrella ☆ de una serie para añadirla.';
  if (selection === SERIES_RECENT_CATEGORY) return 'No has visto ninguna serie recientemente.';
  return 'No se ha encontrado ninguna serie.';
};

export function SeriesScreen() {
  const client = useClient();
  const loading = useCatalogueLoad(useMemo(() => seriesLoad(client), [client]));
  const { series, selection, query, favorites, recents } = useAppStore(
    useShallow((state) => ({
      series: state.series,
      selection: state.activeSeriesCategory,
      query: state.searchQuery,
      favorites: state.seriesFavorites,
      recents: state.recentSeries,
    })),
  );
  const sorted = useMemo(() => sortSeries(series), [series]);
  const names = useMemo(() => searchNamesOf(sorted), [sorted]);
  const favoriteKeys = useMemo(() => new Set(favorites.map(seriesKey)), [favorites]);
  const favoritesShown = selection === SERIES_FAVORITES_CATEGORY ? favoriteKeys : null;
  const recentsShown = selection === SERIES_RECENT_CATEGORY ? recents : null;
  const shown = useMemo(
    () =>
      shownList({
        sorted,
        names,
        selection,
        query,
        favoritesSelection: SERIES_FAVORITES_CATEGORY,
        recentSelection: SERIES_RECENT_CATEGORY,
        favoriteKeys: favoritesShown ?? new Set(),
        keyOf: seriesKey,
        recents: recentsShown ?? [],
        categoryOf: (item: SeriesItem) => item.category_id,
      }),
    [sorted, names, selection, query, favoritesShown, recentsShown],
  );
  const page = useCataloguePage(shown, selection, query, SERIES_PAGE_SIZE);

  const [season, setSeason] = useState(1);
  const details = useDetails<SeriesItem, SeriesDetails>(
    useCallback(
      (item: SeriesItem) => {
        setSeason(1);
        const { authMethod, credentials } = useAppStore.getState();
        const id = item.series_id;
        if (authMethod !== 'xtream' || id === undefined || id === null) return null;
        return client.getSeriesInfo(credentials?.username ?? '', credentials?.password ?? '', id);
      },
      [client],
    ),
    useCallback((arrived: SeriesDetails) => {
      const [first] = seasonsOf(arrived);
      if (first) setSeason(first.number);
    }, []),
  );
  const seasons = useMemo(() => seasonsOf(details.details), [details.details]);
  const episodes = useMemo(
    () => seasonEpisodes(details.details, seasons, season),
    [details.details, seasons, season],
  );

  if (loading) return <CatalogueLoading message="Cargando series…" />;
  return (
    <div className="catalogue">
      <CatalogueHeader
        title="Series"
        searchLabel="Buscar series"
        query={query}
        onQuery={(text) => useAppStore.getState().setSearchQuery(text)}
        count={shown.length}
        countWords={['serie', 'series']}
      />
      {shown.length === 0 ? (
        <CatalogueEmpty icon="🎭" message={emptyMessage(selection)} />
      ) : (
        <CatalogueGrid
          visible={page.visible}
          remaining={page.remaining}
          label="Series"
          keyOf={(item) => catalogueKey(item.series_id, item.name)}
          onShowMore={page.showMore}
          renderCard={(item, index) => (
            <PosterCard
              title={item.name ?? ''}
              image={item.cover || undefined}
              placeholderIcon="🎭"
              rating={formatRating(item.rating)}
              favorite={favoriteKeys.has(item.series_id)}
              position={index + 1}
              setSize={page.visible.length}
              onOpen={() => details.open(item)}
              onToggleFavorite={() => useAppStore.getState().toggleSeriesFavorite(item)}
            />
          )}
        />
      )}
      {details.item && (
        <SeriesDetailsWindow
          series={details.item}
          details={details.details}
          loading={details.loading}
          seasons={seasons}
          season={season}
          episodes={episodes}
          onSeason={setSeason}
          onPlay={(index) =>
            playEpisode(useAppStore.getState(), {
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
    </div>
  );
}
