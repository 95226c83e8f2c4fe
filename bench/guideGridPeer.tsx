// The peer of the guide grid benchmark, "plain React grid": the same store, filtered in render
// with a lower-casing of every name per keystroke, all 300 rows of a page built, each with the
// programmes of the same hours, read row by row in render.
import { useShallow } from 'zustand/react/shallow';
import { useAppStore } from '../src/ui/useAppStore';
import { programmesOf } from './guideGridData';
import { PeerCategories, PeerSearch, plainFilter } from './plainPeer';

const HOUR = 3_600_000;
/**
 * toTimeString begins with the local time as HH:MM:SS, so the first five characters are hours and
 * minutes.
 */
const clock = (time: number) => new Date(time).toTimeString().slice(0, 5);

/**
 * Places programmes absolutely at 4 px a minute, right of a 220 px name column, with rows of 64
 * px: the scale the page's scroll function uses for the app's grid. The name button must stay
 * first in its row, since the page takes the first button's text as the row's name.
 */
export function PlainGuideGrid() {
  const { channels, categories, selection, query, setQuery, select } = useAppStore(
    useShallow((state) => ({
      channels: state.liveChannels,
      categories: state.liveCategories,
      selection: state.activeLiveCategory,
      query: state.searchQuery,
      setQuery: state.setSearchQuery,
      select: state.setActiveLiveCategory,
    })),
  );
  // The window opens one full hour before the current one: at 14:25 UTC it runs from 13:00 to
  // 19:00. programmesOf starts with the programme already running at that moment, so a first block
  // can begin left of the 220 px mark; one begun 30 minutes earlier sits at 220 - 120 = 100 px.
  const from = Math.floor(Date.now() / HOUR) * HOUR - HOUR;
  const to = from + 6 * HOUR;
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <PeerCategories allLabel="Todos" categories={categories} select={select} />
      <section style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <PeerSearch query={query} setQuery={setQuery} />
        <ul className="peer-rows" style={{ overflow: 'auto', margin: 0, padding: 0 }}>
          {plainFilter(channels, selection, query)
            .slice(0, 300)
            .map((channel) => (
              <li key={String(channel.stream_id)} style={{ position: 'relative', height: 64 }}>
                <button type="button" style={{ width: 220, height: 64 }}>
                  {channel.name}
                </button>
                {programmesOf(channel, from, to).map((programme) => (
                  <button
                    type="button"
                    key={programme.start}
                    style={{
                      position: 'absolute',
                      top: 0,
                      height: 64,
                      left: 220 + ((programme.start - from) / 60_000) * 4,
                      width: ((programme.stop - programme.start) / 60_000) * 4,
                    }}
                  >
                    <span>{programme.title}</span>
                    <span>
                      {clock(programme.start)}–{clock(programme.stop)}
                    </span>
                  </button>
                ))}
              </li>
            ))}
        </ul>
      </section>
    </div>
  );
}
