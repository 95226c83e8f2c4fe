// The page of the channel list benchmark: the live TV screen's list and category panel (or
// the peer) on a catalogue of 50,000 channels, with the measuring functions the bench calls.
import '../src/ui/styles/appStyles';
import type { Category, Channel } from '../src/client/records';
import { CategoryPanel } from '../src/ui/categories/CategoryPanel';
import { ChannelList } from '../src/ui/livetv/ChannelList';
import { useChannelPage } from '../src/ui/livetv/useChannelPage';
import { useAppStore } from '../src/ui/useAppStore';
import { PlainChannelList } from './channelListPeer';
import { expose, firstItem, keystrokeInto, mountFresh, pressCategory, type Which } from './screenBenchPage';

const CHANNELS = 50_000;
const CATEGORY_COUNT = 60;
const BRANDS = ['La', 'Canal', 'Sport', 'Cine', 'Noticias', 'Música', 'Kids', 'Docu', 'Series', 'Gol'];

const categories: Category[] = Array.from({ length: CATEGORY_COUNT }, (_, index) => ({
  category_id: String(index + 1),
  category_name: `${['ES', 'MX', 'AR', 'CO', 'US', 'FR'][index % 6]} | Categoría ${index + 1}`,
}));
const channels: Channel[] = Array.from({ length: CHANNELS }, (_, index) => ({
  stream_id: index + 1,
  num: index + 1,
  name: `${BRANDS[index % BRANDS.length]} ${Math.floor(index / BRANDS.length) + 1}${index % 3 === 0 ? ' HD' : ''}`,
  category_id: String((index % CATEGORY_COUNT) + 1),
  stream_type: 'live',
}));

function AppList() {
  const page = useChannelPage();
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <CategoryPanel />
      <ChannelList
        selection={page.selection}
        filtered={page.filtered}
        visible={page.visible}
        onShowMore={page.showMore}
        onSelect={() => {}}
      />
    </div>
  );
}

expose({
  mount(which: Which) {
    mountFresh(which === 'app' ? <AppList /> : <PlainChannelList />, () => {
      useAppStore.setState({ currentSection: 'livetv', authMethod: 'xtream', isAuthenticated: true });
      useAppStore.getState().setLiveData(categories, channels);
    });
  },
  keystroke: (which: Which, text: string) =>
    keystrokeInto(which === 'app' ? '.channel-list__search-input' : '.peer-search', text),
  category: pressCategory,
  /** The first row's name and the number of rows built, to check that the list did change. */
  first: (which: Which) =>
    which === 'app'
      ? firstItem('.channel-row', '.channel-row__name')
      : firstItem('.peer-rows li', 'span span'),
});
