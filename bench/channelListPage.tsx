// The page of the channel list benchmark: the live TV screen's list and category panel (or
// the peer) on a catalogue of 50,000 channels, with the measuring functions the bench calls.
import '../src/ui/styles/theme.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ALL_CATEGORIES, useAppStore } from '../src/client/appStore';
import type { Category, Channel } from '../src/client/records';
import { CategoryPanel } from '../src/ui/categories/CategoryPanel';
import { ChannelList } from '../src/ui/livetv/ChannelList';
import { useChannelPage } from '../src/ui/livetv/useChannelPage';
import { PlainChannelList } from './channelListPeer';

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

let root: Root | null = null;
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set as (
  this: HTMLInputElement,
  value: string,
) => void;

/** Script time of one synchronous update, and the same with the layout that shows it. */
function timed(act: () => void): { script: number; withLayout: number } {
  const started = performance.now();
  flushSync(act);
  const script = performance.now() - started;
  void document.body.offsetHeight;
  return { script, withLayout: performance.now() - started };
}

const bench = {
  mount(which: 'app' | 'peer') {
    root?.unmount();
    useAppStore.setState(useAppStore.getInitialState(), true);
    useAppStore.setState({ currentSection: 'livetv', authMethod: 'xtream', isAuthenticated: true });
    useAppStore.getState().setLiveData(categories, channels);
    root = createRoot(document.getElementById('root') as HTMLElement);
    flushSync(() => root?.render(which === 'app' ? <AppList /> : <PlainChannelList />));
  },
  keystroke(which: 'app' | 'peer', text: string) {
    const input = document.querySelector(
      which === 'app' ? '.channel-list__search-input' : '.peer-search',
    ) as HTMLInputElement;
    return timed(() => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
  category(which: 'app' | 'peer', position: number) {
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      which === 'app' ? '.category-panel__list button' : '.peer-category',
    );
    // The app's panel starts with favourites, recents and all; the peer with all.
    const button = buttons[which === 'app' ? position + 2 : position];
    return timed(() => button.click());
  },
  /** The first row's name and the number of rows built, to check that the list did change. */
  firstRow(which: 'app' | 'peer') {
    const rows = document.querySelectorAll(which === 'app' ? '.channel-row' : '.peer-rows li');
    const name = rows[0]?.querySelector(which === 'app' ? '.channel-row__name' : 'span span')?.textContent;
    return { name: name ?? null, built: rows.length };
  },
  selection: () => useAppStore.getState().activeLiveCategory,
  ALL: ALL_CATEGORIES,
};

(window as unknown as { bench: typeof bench }).bench = bench;
