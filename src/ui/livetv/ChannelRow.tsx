import { memo } from 'react';
import type { Channel } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import { CHANNEL_DRAG_TYPE } from '../channels/channelDrag';
import type { EntryOrganize } from '../organize/useEntryOrganize';
import { ChannelNowLine } from '../programmes/ChannelNowLine';
import { LazyImage } from '../shared/LazyImage';

export const CHANNEL_ROW_HEIGHT = 60;
/** A row that also tells what comes next, one line more. */
export const CHANNEL_ROW_HEIGHT_WITH_NEXT = 78;

interface Props {
  channel: Channel;
  subtitle: string;
  /** Position in the visible page, from 0. */
  index: number;
  /** Every row of the list is this high, in pixels. */
  height: number;
  /** Under what is on, what comes next. */
  withNext: boolean;
  count: number;
  favorite: boolean;
  playing: boolean;
  onSelect(channel: Channel): void;
  onToggleFavorite(channel: Channel): void;
  /** What the «Organizar» mode adds to the row. */
  organize?: EntryOrganize;
}

/** One channel of the list. Memoised: a keystroke redraws the rows whose channel changed, no others. */
export const ChannelRow = memo(function ChannelRow({
  channel,
  subtitle,
  index,
  height,
  withNext,
  count,
  favorite,
  playing,
  onSelect,
  onToggleFavorite,
  organize,
}: Props) {
  const name = typeof channel.name === 'string' ? channel.name : '';
  const picture = recordPicture(channel);
  const favoriteLabel = favorite ? 'Quitar de favoritos' : 'Añadir a favoritos';
  return (
    <li
      className={`channel-row${playing ? ' channel-row--playing' : ''}`}
      style={{ top: index * height, height }}
      aria-posinset={index + 1}
      aria-setsize={count}
      {...organize?.drag}
    >
      <button
        type="button"
        className="row-button channel-row__main"
        aria-current={playing ? 'true' : undefined}
        onClick={() => onSelect(channel)}
        onKeyDown={organize?.onKeyDown}
        // A row dragged onto a multi-view tile fills that tile.
        draggable
        onDragStart={(event) => event.dataTransfer.setData(CHANNEL_DRAG_TYPE, String(channel.stream_id))}
      >
        {/* The number the digits tune; the row's place is also read out from its position. */}
        <span className="channel-row__number" aria-hidden="true">
          {index + 1}
        </span>
        <LazyImage
          key={picture}
          className="channel-row__picture"
          src={picture}
          alt={name}
          fallback={PICTURE_PLACEHOLDER}
        />
        <span className="channel-row__text">
          <span className="channel-row__name">{name}</span>
          <span className="channel-row__subtitle">{subtitle}</span>
          <ChannelNowLine channel={channel} withNext={withNext} />
        </span>
        {playing && (
          <span className="channel-row__playing" role="img" aria-label="En reproducción">
            ▶
          </span>
        )}
      </button>
      <button
        type="button"
        className={`channel-row__star${favorite ? ' channel-row__star--on' : ''}`}
        aria-label={`${favoriteLabel}: ${name}`}
        aria-pressed={favorite}
        title={favoriteLabel}
        onClick={() => onToggleFavorite(channel)}
      >
        {favorite ? '★' : '☆'}
      </button>
      {organize?.controls}
    </li>
  );
});

const PICTURE_PLACEHOLDER = (
  <span className="channel-row__picture channel-row__picture--placeholder" aria-hidden="true">
    📺
  </span>
);
