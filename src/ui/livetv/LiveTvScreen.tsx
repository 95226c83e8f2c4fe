// The live TV section: the channel list (or the guide grid of the same channels) on the left,
// the live player (or the multi-view, which the same list fills) on the right.
import { useCallback, useState } from 'react';
import { LIVE_SECTION } from '../../client/sections';
import { useChannelAddress, useSelectChannel } from '../channels/useSelectChannel';
import { ChannelGuide } from '../guide/ChannelGuide';
import { GuideGrid } from '../guide/GuideGrid';
import { type LiveView, LiveViewSwitch } from '../guide/LiveViewSwitch';
import { type PickedProgramme, ProgrammeDetails } from '../guide/ProgrammeDetails';
import { useArchiveOpen } from '../guide/useArchiveOpen';
import { MultiviewScreen } from '../multiview/MultiviewScreen';
import { startMultiview } from '../multiview/multiviewActions';
import { useMultiview } from '../multiview/useMultiview';
import { usePlaceInTile } from '../multiview/usePlaceInTile';
import { LivePlayer } from '../player/LivePlayer';
import { useClient } from '../shared/clientContext';
import { LoadingView } from '../shared/LoadingView';
import { sectionOf } from '../shared/sections';
import { useCatalogueLoad } from '../shared/useCatalogueLoad';
import { ChannelList } from './ChannelList';
import { LIVE_CATALOGUE_LOAD } from './liveCatalogue';
import { useChannelPage } from './useChannelPage';

/**
 * All hooks run before the loading return, so their order is the same on each render; a new hook
 * has to go above that return as well. The view, the focus flag and the picked programme are held
 * here because the two layouts replace each other and would lose them.
 */
export function LiveTvScreen() {
  const client = useClient();
  const loading = useCatalogueLoad(LIVE_CATALOGUE_LOAD);
  const page = useChannelPage();
  const playChannel = useSelectChannel(client);
  const addressOf = useChannelAddress(client);
  const placeInTile = usePlaceInTile(client);
  const multiview = useMultiview((state) => state.open);
  // One callback serves the list, the grid, the player and the programme details. With the
  // multi-view open a chosen channel goes into a tile; otherwise it becomes the live stream.
  const selectChannel = multiview ? placeInTile : playChannel;
  // While this is true the live player is unmounted, but the guide or programme details under it
  // stay.
  const archiveOpen = useArchiveOpen();
  const [view, setView] = useState<LiveView>('list');
  // False until the first change of view, so opening the screen does not pull focus. Each layout
  // mounts its own switch, so the one just pressed disappears and the new one has to take the
  // focus over.
  const [switched, setSwitched] = useState(false);
  const [picked, setPicked] = useState<PickedProgramme | null>(null);
  // State setters are stable, so the empty dependency list cannot leave this callback outdated.
  const changeView = useCallback((next: LiveView) => {
    setView(next);
    setSwitched(true);
  }, []);
  if (loading) return <LoadingView message="Cargando canales…" />;
  // Besides the layout, this decides what the player gets: all filtered channels beside the grid,
  // but just the pages shown so far beside the list.
  const grid = view === 'grid';
  const viewSwitch = <LiveViewSwitch view={view} onChange={changeView} takeFocus={switched} />;
  // The player keeps its place in the tree whichever view is shown, so switching never restarts it.
  return (
    <div className={`screen-columns${grid ? ' live-tv--grid' : ''}`}>
      {/* Named for assistive technologies; the title bar shows the section visually. */}
      <h1 className="visually-hidden">{sectionOf(LIVE_SECTION).label}</h1>
      {grid ? (
        <GuideGrid
          channels={page.filtered}
          viewSwitch={viewSwitch}
          picked={picked}
          onPick={setPicked}
          onTune={selectChannel}
        />
      ) : (
        <ChannelList
          selection={page.selection}
          filtered={page.filtered}
          visible={page.visible}
          onShowMore={page.showMore}
          onSelect={selectChannel}
          viewSwitch={viewSwitch}
        />
      )}
      {multiview ? (
        <section className="player-column" aria-label="Multivista">
          <MultiviewScreen onPlace={placeInTile} />
        </section>
      ) : (
        <section className="player-column" aria-label="Reproductor en directo">
          <div className="multiview-start">
            <button type="button" className="button button--secondary" onClick={() => void startMultiview()}>
              Multivista
            </button>
          </div>
          {!archiveOpen && (
            <LivePlayer
              filteredChannels={grid ? page.filtered : page.visible}
              onChannelSelect={selectChannel}
              addressOf={addressOf}
            />
          )}
          {grid ? <ProgrammeDetails picked={picked} onTune={selectChannel} /> : <ChannelGuide />}
        </section>
      )}
    </div>
  );
}
