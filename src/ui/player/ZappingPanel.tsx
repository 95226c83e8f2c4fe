// The panel that slides in over the left of the picture in full screen, to change category
// and channel without leaving it.
import { memo, useCallback } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { visibleLive } from '../../client/parental/visibleCatalogue';
import type { CatalogId, Channel } from '../../client/records';
import { ALL_CATEGORIES } from '../../client/store/navigationSlice';
import { volumePercent } from '../../player/volumeRules';
import { LiveNowNext } from '../guide/LiveNowNext';
import { channelPicture } from '../livetv/channelFields';
import { useRowWindow } from '../livetv/useRowWindow';
import { LazyImage } from '../shared/LazyImage';
import { useAppStore } from '../useAppStore';
import type { VolumeControls } from './useVolume';
import { VolumeButtons } from './VolumeButtons';

const ROW_HEIGHT = 48;

interface Props {
  visible: boolean;
  showCategories: boolean;
  channelsTitle: string;
  channels: readonly Channel[];
  playingId: CatalogId | undefined;
  volume: VolumeControls;
  onChannelSelect(channel: Channel): void;
  onActivity(): void;
}

export function ZappingPanel(props: Props) {
  const { visible, showCategories, channelsTitle, channels, playingId, volume, onChannelSelect, onActivity } =
    props;
  const choose = useCallback(
    (channel: Channel) => {
      onChannelSelect(channel);
      onActivity();
    },
    [onChannelSelect, onActivity],
  );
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
        <LiveNowNext className="zapping__now-next" />
        <ChannelRows channels={channels} playingId={playingId} onChoose={choose} />
      </section>
    </aside>
  );
}

function CategoryColumn({ volume, onActivity }: { volume: VolumeControls; onActivity(): void }) {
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
  const percent = volumePercent(volume.state);
  return (
    <section className="zapping__categories" aria-labelledby="zapping-categories-heading">
      <h2 id="zapping-categories-heading" className="panel-heading">
        Categorías
      </h2>
      <div className="zapping__category-list">
        <CategoryButton
          label="Todas las categorías"
          selected={selection === ALL_CATEGORIES}
          onClick={() => choose(ALL_CATEGORIES)}
        />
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

function ChannelRows({
  channels,
  playingId,
  onChoose,
}: {
  channels: readonly Channel[];
  playingId: CatalogId | undefined;
  onChoose(channel: Channel): void;
}) {
  const rows = useRowWindow<HTMLUListElement>(channels.length, ROW_HEIGHT);
  const shown = channels.slice(rows.first, rows.last);
  return (
    <ul className="zapping__channel-list" ref={rows.ref}>
      <li className="zapping__spacer" style={{ height: rows.totalHeight }} aria-hidden="true" />
      {shown.map((channel, offset) => {
        const index = rows.first + offset;
        return (
          <ZappingRow
            key={`${index}:${String(channel.stream_id)}`}
            channel={channel}
            top={index * ROW_HEIGHT}
            position={index + 1}
            count={channels.length}
            playing={channel.stream_id === playingId}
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
  position: number;
  count: number;
  playing: boolean;
  onChoose(channel: Channel): void;
}

const ZappingRow = memo(function ZappingRow({ channel, top, position, count, playing, onChoose }: RowProps) {
  return (
    <li className="zapping__row" style={{ top }} aria-posinset={position} aria-setsize={count}>
      <button
        type="button"
        className={`row-button zapping__channel${playing ? ' zapping__channel--playing' : ''}`}
        aria-current={playing ? 'true' : undefined}
        onClick={() => onChoose(channel)}
      >
        <LazyImage className="zapping__picture" src={channelPicture(channel)} />
        <span className="zapping__channel-name">{channel.name}</span>
        {playing && (
          <span className="zapping__playing" role="img" aria-label="En reproducción">
            ▶
          </span>
        )}
      </button>
    </li>
  );
});
