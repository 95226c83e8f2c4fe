// The page of the guide grid benchmark: the live TV screen's guide grid and category panel (or
// the peer) on a catalogue of 50,000 channels, its guide made up on the page and answered when
// the bench says, with the measuring functions the bench calls.
import '../src/ui/styles/appStyles';
import type { ProgrammeGuide, ScheduledProgramme } from '../src/client/guide/programmeGuide';
import type { Channel } from '../src/client/records';
import { CategoryPanel } from '../src/ui/categories/CategoryPanel';
import { GuideGrid } from '../src/ui/guide/GuideGrid';
import { useChannelPage } from '../src/ui/livetv/useChannelPage';
import { GuideContext } from '../src/ui/programmes/GuideContext';
import { useAppStore } from '../src/ui/useAppStore';
import { categories, channels, DAY, programmesOf } from './guideGridData';
import { PlainGuideGrid } from './guideGridPeer';
import {
  expose,
  firstItem,
  keystrokeInto,
  mountFresh,
  pressCategory,
  type Timing,
  timed,
  type Which,
} from './screenBenchPage';

/**
 * The guide of the page: it answers the grid's reads only when the bench asks, so that drawing
 * the answers is timed on its own.
 */
class MadeUpGuide {
  private pending: (() => void)[] = [];
  rowsRead = 0;

  schedules(rows: readonly Channel[], from: number, to: number): Promise<ScheduledProgramme[][]> {
    this.rowsRead += rows.length;
    const found = rows.map((channel) => programmesOf(channel, from, to));
    const queue = this.pending;
    const answer = {
      catch: () => answer,
      // biome-ignore lint/suspicious/noThenProperty: a read answered when the bench says, inside a timed update
      then: (use: (value: ScheduledProgramme[][]) => void) => {
        queue.push(() => use(found));
      },
    };
    return answer as unknown as Promise<ScheduledProgramme[][]>;
  }

  /** Answers the reads waiting; how many there were. */
  answer(): number {
    const waiting = this.pending;
    this.pending = [];
    for (const use of waiting) use();
    return waiting.length;
  }

  guideEnd = () => Date.now() + 4 * DAY;
  subscribe = () => () => {};
  getVersion = () => 0;
  description = async () => '';
}

const guide = new MadeUpGuide();

function AppGrid() {
  const page = useChannelPage();
  return (
    <GuideContext.Provider value={guide as unknown as ProgrammeGuide}>
      <div style={{ display: 'flex', height: '100vh' }}>
        <CategoryPanel />
        <GuideGrid
          channels={page.filtered}
          viewSwitch={null}
          picked={null}
          onPick={() => {}}
          onTune={() => {}}
        />
      </div>
    </GuideContext.Provider>
  );
}

const scroller = () => document.querySelector('.guide-grid__scroller') as HTMLElement;

expose({
  mount(which: Which) {
    mountFresh(which === 'app' ? <AppGrid /> : <PlainGuideGrid />, () => {
      useAppStore.setState({ currentSection: 'livetv', authMethod: 'xtream', isAuthenticated: true });
      useAppStore.getState().setLiveData(categories, channels);
    });
  },
  keystroke: (which: Which, text: string) =>
    keystrokeInto(which === 'app' ? '.channel-list__search-input' : '.peer-search', text),
  category: pressCategory,
  first: (which: Which) =>
    which === 'app' ? firstItem('.guide-row', '.guide-row__name') : firstItem('.peer-rows li', 'button'),
  /** Scrolls the app's grid by rows and minutes, as a scroll event tells it. */
  scroll(rows: number, minutes: number): Timing {
    const element = scroller();
    return timed(() => {
      element.scrollTop += rows * 64;
      element.scrollLeft += minutes * 4;
      element.dispatchEvent(new Event('scroll'));
    });
  },
  /** Answers the app's waiting reads, timed to the programmes drawn; null when none waited. */
  answer(): Timing | null {
    let answered = 0;
    const timing = timed(() => {
      answered = guide.answer();
    });
    return answered > 0 ? timing : null;
  },
  /** Programme blocks built, and rows read so far. */
  counts: () => ({ blocks: document.querySelectorAll('.guide-programme').length, rowsRead: guide.rowsRead }),
});
