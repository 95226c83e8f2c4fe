// The grid of cards of a catalogue screen, rendered row by row as it scrolls into view, with
// the button that shows the next page below it.
import { Fragment, type ReactNode } from 'react';
import { UI_LOCALE } from '../locale';
import { useGridWindow } from './useGridWindow';

interface Props<T> {
  visible: readonly T[];
  remaining: number;
  label: string;
  keyOf(item: T): string;
  /**
   * The index counts from the start of visible, not from the first card rendered; CatalogueBrowser
   * derives the card's position from it.
   */
  renderCard(item: T, index: number): ReactNode;
  onShowMore(): void;
}

export function CatalogueGrid<T>({ visible, remaining, label, keyOf, renderCard, onShowMore }: Props<T>) {
  // The hook needs only the number of items. Both of its refs have to stay attached, one to the
  // scrolling box and one to the list, and the columns, heights and paddings applied below come
  // from the same result.
  const grid = useGridWindow(visible.length);
  // The end is exclusive: with first 12 and last 24, items 12 to 23 are rendered, and adding
  // grid.first below gives the first of them index 12 again instead of 0.
  const rendered = visible.slice(grid.first, grid.last);
  return (
    <div className="catalogue__scroll" ref={grid.scrollRef}>
      <div className="catalogue__scroll-content">
        <ul
          ref={grid.gridRef}
          className="catalogue-grid"
          aria-label={label}
          style={{
            gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`,
            gridAutoRows: `${grid.cardHeight}px`,
            gap: grid.metrics.gap,
            ['--card-info-height' as string]: `${grid.metrics.infoHeight}px`,
            paddingTop: grid.padTop,
            paddingBottom: grid.padBottom,
          }}
        >
          {rendered.map((item, index) => (
            <Fragment key={keyOf(item)}>{renderCard(item, grid.first + index)}</Fragment>
          ))}
        </ul>
        {remaining > 0 && (
          <div className="catalogue__more">
            <button type="button" className="button button--secondary" onClick={onShowMore}>
              Mostrar más ({remaining.toLocaleString(UI_LOCALE)} restantes)
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
