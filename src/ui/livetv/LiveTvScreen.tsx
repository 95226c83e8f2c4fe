// The live TV section: the channel list on the left, the live player on the right.
import { useMemo } from 'react';
import { LIVE_SECTION } from '../../client/sections';
import { useClient } from '../app/clientContext';
import { sectionOf } from '../app/sections';
import { ChannelGuide } from '../guide/ChannelGuide';
import { useArchiveOpen } from '../guide/useArchiveOpen';
import { LivePlayer } from '../player/LivePlayer';
import { LoadingView } from '../shared/LoadingView';
import { useCatalogueLoad } from '../shared/useCatalogueLoad';
import { ChannelList } from './ChannelList';
import { liveCatalogueLoad } from './liveCatalogue';
import { useChannelPage } from './useChannelPage';
import { useSelectChannel } from './useSelectChannel';

export function LiveTvScreen() {
  const client = useClient();
  const loading = useCatalogueLoad(useMemo(() => liveCatalogueLoad(client), [client]));
  const page = useChannelPage();
  const selectChannel = useSelectChannel(client);
  const archiveOpen = useArchiveOpen();
  if (loading) return <LoadingView message="Cargando canales…" />;
  return (
    <div className="screen-columns">
      {/* Named for assistive technologies; the title bar shows the section visually. */}
      <h1 className="visually-hidden">{sectionOf(LIVE_SECTION).label}</h1>
      <ChannelList
        selection={page.selection}
        filtered={page.filtered}
        visible={page.visible}
        onShowMore={page.showMore}
        onSelect={selectChannel}
      />
      <section className="player-column" aria-label="Reproductor en directo">
        {!archiveOpen && <LivePlayer filteredChannels={page.visible} onChannelSelect={selectChannel} />}
        <ChannelGuide />
      </section>
    </div>
  );
}
