// What a catalogue screen shows once its catalogue is there: the header with the search
// field and the count, then the grid of cards or the empty view, and the details window.
import type { ReactNode } from 'react';
import { Announcement } from '../organize/Announcement';
import { useEntryOrganize } from '../organize/useEntryOrganize';
import { StateView } from '../shared/StateView';
import { useAppStore } from '../useAppStore';
import { CatalogueGrid } from './CatalogueGrid';
import { CatalogueHeader } from './CatalogueHeader';
import { catalogueKey } from './catalogueKey';
import { formatRating } from './formatRating';
import { PosterCard } from './PosterCard';
import type { CatalogueEntry, CatalogueKind, CatalogueList } from './useCatalogueList';

interface Props<T extends CatalogueEntry> {
  kind: CatalogueKind<T>;
  list: CatalogueList<T>;
  /** The screen's title, also the grid's name. */
  title: string;
  searchLabel: string;
  /** The count word, singular and plural. */
  countWords: readonly [string, string];
  /** Of the empty view and of cards without a picture. */
  icon: string;
  emptyMessage: string;
  onOpen(entry: T): void;
  /** The details window, when one is open. */
  children?: ReactNode;
}

export function CatalogueBrowser<T extends CatalogueEntry>(props: Props<T>) {
  const { kind, list } = props;
  const { visible, remaining, showMore } = list.pages;
  const organize = useEntryOrganize(kind.catalogue, list.shown, list.selection === kind.favoritesSelection);
  return (
    <div className="catalogue">
      <CatalogueHeader
        title={props.title}
        searchLabel={props.searchLabel}
        query={list.query}
        onQuery={(text) => useAppStore.getState().setSearchQuery(text)}
        count={list.shown.length}
        countWords={props.countWords}
        order={list.order}
        onOrder={(order) => useAppStore.getState().setPreferences({ [props.kind.orderPreference]: order })}
      />
      {list.shown.length === 0 ? (
        <StateView className="catalogue-empty" icon={props.icon} message={props.emptyMessage} />
      ) : (
        <CatalogueGrid
          visible={visible}
          remaining={remaining}
          label={props.title}
          keyOf={(entry) => catalogueKey(kind.idOf(entry), entry.name)}
          onShowMore={showMore}
          renderCard={(entry, index) => (
            <PosterCard
              title={entry.name ?? ''}
              image={kind.imageOf(entry)}
              placeholderIcon={props.icon}
              rating={formatRating(entry.rating)}
              favorite={list.isFavorite(entry)}
              progress={list.progressOf(entry)}
              position={index + 1}
              setSize={visible.length}
              onOpen={() => props.onOpen(entry)}
              onToggleFavorite={() => kind.toggleFavorite(useAppStore.getState(), entry)}
              organize={organize.entryOf?.(entry, entry.name ?? '')}
            />
          )}
        />
      )}
      {organize.announcement !== null && <Announcement text={organize.announcement} />}
      {props.children}
    </div>
  );
}
