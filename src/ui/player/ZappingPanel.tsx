// The panel that slides in over the left of the picture in full screen, to change category
// and channel without leaving it.
import { Play } from 'lucide-react';
import { memo, useCallback, useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { CatalogId, Channel } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { volumePercent } from '../../player/volumeRules';
import { useLiveChannel } from '../channels/useLiveChannel';
import { ChannelNowLine } from '../programmes/ChannelNowLine';
import { NowNextLine } from '../programmes/NowNextLine';
import { LazyImage } from '../shared/LazyImage';
import { useRowWindow } from '../shared/useRowWindow';
import { useAppStore } from '../useAppStore';
import type { VolumeControls } from './useVolume';
import { VolumeButtons } from './VolumeButtons';

/**
 * In pixels. Row positions, the row window and the scrolling to the highlighted row all rest on
 * this one figure, so every row must really be this high: row index 10 starts at 480.
 */
const ROW_HEIGHT = 48;

interface Props {
  visible: boolean;
  showCategories: boolean;
  channelsTitle: string;
  channels: readonly Channel[];
  playingId: CatalogId | undefined;
  volume: VolumeControls;
  /** The row the keyboard points at, as an index of `channels`. */
  highlighted: number | null;
  onChannelSelect(channel: Channel): void;
  onActivity(): void;
}

/**
 * Hiding only drops a class and makes the panel inert, so its contents stay mounted but cannot
 * take focus or clicks. Choices made in either column also call onActivity, which tells the owner
 * that the panel is in use.
 */
export function ZappingPanel(props: Props) {
  const { visible, showCategories, channelsTitle, channels, playingId, volume, highlighted } = props;
  const { onChannelSelect, onActivity } = props;
  // Keeps one identity while both callbacks do, which lets the memoised rows skip rendering.
  const choose = useCallback(
    (channel: Channel) => {
      onChannelSelect(channel);
      onActivity();
    },
    [onChannelSelect, onActivity],
  );
  // «Ahora / Después» speak of the row the keyboard marks, else of the channel playing.
  const liveChannel = useLiveChannel();
  // Only null falls through to the playing channel; a highlighted row 0 counts. When the playing
  // channel is not in the list, findIndex gives -1, channels[-1] is undefined, and liveChannel is
  // used instead.
  const markedAt = highlighted ?? channels.findIndex((channel) => channel.stream_id === playingId);
  const marked = channels[markedAt] ?? liveChannel;
  return (
    <aside
      className={`zapping${visible ? ' zapping--visible' : ''}`}
      aria-label="Cambiar de canal"
      aria-hidden={!visible}
      inert={!visible}
    >
      {showCategories && <CategoryColumn volume={volume} onActivity={onActivity} />}
      <section className="zapping__channels" aria-labelledby="zapping-channels-heading">
        <h2 id="zapping-channels-heading" className="panel-heading">
          {channelsTitle}
        </h2>
        <NowNextLine channel={marked} className="zapping__now-next" />
        <ChannelRows channels={channels} playingId={playingId} highlighted={highlighted} onChoose={choose} />
      </section>
    </aside>
  );
}

/** The lists of the user's own that come before the panel's categories. */
const OWN_LISTS: ReadonlyArray<{ label: string; selection: CatalogId }> = [
  { label: 'Todas las categorías', selection: ALL_CATEGORIES },
  { label: 'Favoritos', selection: LIVE_FAVORITES_CATEGORY },
  { label: 'Vistos recientemente', selection: LIVE_RECENT_CATEGORY },
];

function CategoryColumn({ volume, onActivity }: { volume: VolumeControls; onActivity(): void }) {
  // The selector builds a new object on each call, so it is compared field by field; by identity
  // alone, every store change would look like a new result. For this to help, the categories array
  // itself must stay the same between calls.
  const { categories, selection, select } = useAppStore(
    useShallow((state) => ({
      categories: visibleLive.categories(state),
      selection: state.activeLiveCategory,
      select: state.setActiveLiveCategory,
    })),
  );
  const choose = (value: CatalogId) => {
    select(value);
    onActivity();
  };
  // One figure feeds both the bar's width and the text, so the two cannot disagree.
  const percent = volumePercent(volume.state);
  return (
    <section className="zapping__categories" aria-labelledby="zapping-categories-heading">
      <h2 id="zapping-categories-heading" className="panel-heading">
        Categorías
      </h2>
      <div className="zapping__category-list">
        {OWN_LISTS.map((own) => (
          <CategoryButton
            key={own.label}
            label={own.label}
            selected={selection === own.selection}
            onClick={() => choose(own.selection)}
          />
        ))}
        {categories.map((category, index) => (
          <CategoryButton
            // biome-ignore lint/suspicious/noArrayIndexKey: identifiers may repeat in a panel's list
            key={`${index}:${String(category.category_id)}`}
            label={category.category_name}
            selected={selection === category.category_id}
            onClick={() => choose(category.category_id)}
          />
        ))}
      </div>
      <div className="zapping__volume">
        <VolumeButtons volume={volume}>
          <div className="zapping__volume-bar" aria-hidden="true">
            <div className="zapping__volume-fill" style={{ width: `${percent}%` }} />
          </div>
        </VolumeButtons>
        <span className="zapping__volume-percent">{percent}%</span>
      </div>
    </section>
  );
}

function CategoryButton({ label, selected, onClick }: { label: string; selected: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      className="quiet-button zapping__category"
      aria-current={selected ? 'true' : undefined}
      title={label}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/**
 * Draws only the rows between rows.first and rows.last. The spacer takes the height of the full
 * list, so the scrollbar behaves as if every row were there, and each drawn row is placed by its
 * own top offset.
 */
function ChannelRows({
  channels,
  playingId,
  highlighted,
  onChoose,
}: {
  channels: readonly Channel[];
  playingId: CatalogId | undefined;
  highlighted: number | null;
  onChoose(channel: Channel): void;
}) {
  const rows = useRowWindow<HTMLUListElement>(channels.length, ROW_HEIGHT);
  const list = rows.ref;
  // The highlighted row is scrolled into view; the rows outside it are not drawn.
  useEffect(() => {
    const element = list.current;
    // With no row highlighted the list stays where the user scrolled it.
    if (!element || highlighted === null) return;
    // Scrolls by the least that shows the whole row. In a list 480 high at scrollTop 0, row 12
    // spans 576 to 624, so scrollTop becomes 144. Going back to row 2, whose top is 96, sets it to
    // 96. A row already in full view moves nothing.
    const top = highlighted * ROW_HEIGHT;
    if (top < element.scrollTop) element.scrollTop = top;
    else if (top + ROW_HEIGHT > element.scrollTop + element.clientHeight) {
      element.scrollTop = top + ROW_HEIGHT - element.clientHeight;
    }
  }, [list, highlighted]);
  const shown = channels.slice(rows.first, rows.last);
  return (
    <ul className="zapping__channel-list" ref={rows.ref}>
      <li className="zapping__spacer" style={{ height: rows.totalHeight }} aria-hidden="true" />
      {shown.map((channel, offset) => {
        // Back from the place in the slice to the place in the whole list, which highlighted, top
        // and position are counted in. With first at 20, offset 3 is index 23: top 1104, number
        // 24. The key includes the index too, so a repeated stream_id does not clash.
        const index = rows.first + offset;
        return (
          <ZappingRow
            key={`${index}:${String(channel.stream_id)}`}
            channel={channel}
            top={index * ROW_HEIGHT}
            position={index + 1}
            count={channels.length}
            playing={channel.stream_id === playingId}
            highlighted={index === highlighted}
            onChoose={onChoose}
          />
        );
      })}
    </ul>
  );
}

interface RowProps {
  channel: Channel;
  top: number;
  /**
   * Counted from 1. Together with count it tells assistive technologies the row's place in the
   * full list, which they cannot work out from the few rows drawn.
   */
  position: number;
  count: number;
  playing: boolean;
  highlighted: boolean;
  onChoose(channel: Channel): void;
}

/**
 * Renders again only when a prop changes, so moving the highlight from row 5 to 6 redraws those
 * two and leaves the others. That is why onChoose is one shared function taking the channel: a
 * closure made per row by the parent would differ on each render and undo it.
 */
const ZappingRow = memo(function ZappingRow(props: RowProps) {
  const { channel, top, position, count, playing, highlighted, onChoose } = props;
  const modifiers = `${playing ? ' zapping__channel--playing' : ''}${highlighted ? ' zapping__channel--highlighted' : ''}`;
  return (
    <li className="zapping__row" style={{ top }} aria-posinset={position} aria-setsize={count}>
      <button
        type="button"
        className={`row-button zapping__channel${modifiers}`}
        aria-current={playing ? 'true' : undefined}
        onClick={() => onChoose(channel)}
      >
        {/* The number the digits tune; the row's place is also read out from its position. */}
        <span className="zapping__number" aria-hidden="true">
          {position}
        </span>
        <LazyImage className="zapping__picture" src={recordPicture(channel)} />
        <span className="zapping__channel-text">
          <span className="zapping__channel-name">{channel.name}</span>
          <ChannelNowLine channel={channel} />
        </span>
        {playing && <Play className="zapping__playing" size={12} role="img" aria-label="En reproducción" />}
      </button>
    </li>
  );
});
