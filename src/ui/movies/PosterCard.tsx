import type { EntryOrganize } from '../organize/useEntryOrganize';
import { IconButton } from '../shared/IconButton';
import { LazyImage } from '../shared/LazyImage';
import { PercentBar } from '../shared/PercentBar';

export interface PosterCardProps {
  title: string;
  /** Poster address; none shows the placeholder. */
  image: string | undefined;
  placeholderIcon: string;
  rating: string | null;
  favorite: boolean;
  /** Share of the item seen (0 to 1), drawn as a bar on the poster; none draws no bar. */
  progress?: number;
  /** 1-based place in the shown list, and its length (the grid renders only part of it). */
  position: number;
  setSize: number;
  onOpen(): void;
  onToggleFavorite(): void;
  /** What the «Organizar» mode adds to the card. */
  organize?: EntryOrganize;
}

/** A poster card: opens the item, or marks it as a favourite without opening it. */
export function PosterCard(props: PosterCardProps) {
  const { title, image, placeholderIcon, rating, favorite } = props;
  const favoriteLabel = favorite ? `Quitar ${title} de favoritos` : `Añadir ${title} a favoritos`;
  return (
    <li
      className="poster-card"
      aria-posinset={props.position}
      aria-setsize={props.setSize}
      {...props.organize?.drag}
    >
      <button
        type="button"
        className="poster-card__open"
        onClick={props.onOpen}
        onKeyDown={props.organize?.onKeyDown}
      >
        <span className="poster-card__poster">
          <span className="poster-card__placeholder" aria-hidden="true">
            {placeholderIcon}
          </span>
          <LazyImage className="poster-card__image" src={image} draggable={false} />
        </span>
        <span className="poster-card__info">
          <span className="poster-card__title" title={title}>
            {title}
          </span>
          {rating !== null && <span className="poster-card__rating">⭐ {rating}</span>}
        </span>
      </button>
      {props.progress !== undefined && <WatchBar share={props.progress} />}
      <IconButton
        className={`poster-card__favorite${favorite ? ' poster-card__favorite--active' : ''}`}
        label={favoriteLabel}
        pressed={favorite}
        onClick={props.onToggleFavorite}
      >
        {favorite ? '★' : '☆'}
      </IconButton>
      {props.organize?.controls}
    </li>
  );
}

function WatchBar({ share }: { share: number }) {
  const percent = Math.round(share * 100);
  return (
    // Over the foot of the poster, outside the card's button whose content is read as its name.
    <div className="poster-card__progress-frame">
      <PercentBar
        className="poster-card__progress"
        fillClassName="poster-card__progress-fill"
        label="Visto"
        percent={percent}
      />
    </div>
  );
}
