/*
 * Defines the catalogue tabs of the settings cards and draws them as a tab list. The parent owns
 * the selection: a click hands it the tab object, and it passes that object back as `selected`.
 */
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../../client/streamTags';

export interface CatalogueTab {
  kind: StreamType;
  label: string;
}

export const CATALOGUE_TABS: readonly CatalogueTab[] = [
  { kind: LIVE_TAG, label: 'TV en directo' },
  { kind: MOVIE_TAG, label: 'Películas' },
  { kind: SERIES_TAG, label: 'Series' },
];

/**
 * `selected` is compared by identity, so it must be one of the objects in `tabs`, not an equal
 * copy.
 */
interface Props<T extends CatalogueTab> {
  tabs: readonly T[];
  selected: T;
  label: string;
  onSelect(tab: T): void;
}

/** The tabs that choose one of the three catalogues in a settings card. */
export function CatalogueTabs<T extends CatalogueTab>({ tabs, selected, label, onSelect }: Props<T>) {
  return (
    <div className="settings-tabs" role="tablist" aria-label={label}>
      {tabs.map((tab) => (
        <button
          key={tab.kind}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          className="quiet-button settings-tabs__tab"
          onClick={() => onSelect(tab)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
