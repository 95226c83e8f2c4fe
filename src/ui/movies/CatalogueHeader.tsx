import { UI_LOCALE } from '../locale';

interface Props {
  title: string;
  searchLabel: string;
  query: string;
  onQuery(text: string): void;
  count: number;
  /** The count word, singular and plural. */
  countWords: readonly [string, string];
}

export function CatalogueHeader({ title, searchLabel, query, onQuery, count, countWords }: Props) {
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
      <span className="catalogue__count" aria-live="polite">
        {count.toLocaleString(UI_LOCALE)} {count === 1 ? countWords[0] : countWords[1]}
      </span>
    </header>
  );
}
