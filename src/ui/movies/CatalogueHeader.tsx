/*
 * Draws the bar above a catalogue's cards: title, search field, order buttons and count. It keeps
 * no state of its own. The query and the order come in as props, and a keystroke or a press only
 * calls back, so the field and the pressed button change once the caller passes the new value
 * down.
 */
import { CATALOGUE_ORDERS, type CatalogueOrder } from '../../client/saved/savedPreferences';
import { UI_LOCALE } from '../locale';
import { CATALOGUE_ORDER_LABELS } from './catalogueOrder';

interface Props {
  title: string;
  searchLabel: string;
  query: string;
  onQuery(text: string): void;
  /**
   * The size of the whole filtered list, not of the page on show: 250 matches with 100 cards paged
   * in still read 250. Only 1 takes the singular word, so 0 takes the plural.
   */
  count: number;
  /** The count word, singular and plural. */
  countWords: readonly [string, string];
  order: CatalogueOrder;
  onOrder(order: CatalogueOrder): void;
}

export function CatalogueHeader(props: Props) {
  const { title, searchLabel, query, onQuery, count, countWords } = props;
  return (
    <header className="catalogue__header">
      <h1 className="catalogue__title">{title}</h1>
      <label className="catalogue__search">
        <span className="catalogue__search-icon" aria-hidden="true">
          ⌕
        </span>
        <input
          type="search"
          className="catalogue__search-input"
          placeholder={`${searchLabel}…`}
          aria-label={searchLabel}
          value={query}
          onChange={(event) => onQuery(event.currentTarget.value)}
          spellCheck={false}
          autoComplete="off"
        />
      </label>
      <fieldset className="catalogue__order">
        <legend className="visually-hidden">Ordenar</legend>
        {CATALOGUE_ORDERS.map((order) => (
          <button
            key={order}
            type="button"
            className="quiet-button catalogue__order-button"
            aria-pressed={order === props.order}
            onClick={() => props.onOrder(order)}
          >
            {CATALOGUE_ORDER_LABELS[order]}
          </button>
        ))}
      </fieldset>
      <span className="catalogue__count" aria-live="polite">
        {count.toLocaleString(UI_LOCALE)} {count === 1 ? countWords[0] : countWords[1]}
      </span>
    </header>
  );
}
