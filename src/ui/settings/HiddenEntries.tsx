// «Mostrar ocultos»: what the user put away in the «Organizar» mode, per catalogue, each one
// with the button that brings it back.
import { useState } from 'react';
import type { HiddenMark } from '../../client/arrangement/arrangementRules';
import { type HiddenList, showAgain } from '../../client/store/arrangementActions';
import { arrangementOf } from '../../client/store/arrangementSlice';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../../client/streamTags';
import { useAppStore } from '../useAppStore';
import { CATALOGUE_TABS, CatalogueTabs } from './CatalogueTabs';

/**
 * Heading of the entries group in each catalogue; the categories group has the same heading in all
 * of them.
 */
const ENTRY_WORDS: Record<StreamType, string> = {
  [LIVE_TAG]: 'Canales',
  [MOVIE_TAG]: 'Películas',
  [SERIES_TAG]: 'Series',
};

/**
 * Reads the arrangement of the chosen catalogue and splits it into two groups, hidden categories
 * and hidden entries. The chosen tab is local state, so it goes back to the first one when the
 * component is mounted again.
 */
export function HiddenEntries() {
  const [catalogue, setCatalogue] = useState(CATALOGUE_TABS[0]);
  // The selector uses the chosen catalogue, so switching tabs reads another arrangement on the
  // next render.
  const own = useAppStore((state) => arrangementOf(state, catalogue.kind));
  // The empty note needs both lists to be empty. With 0 categories and 2 entries the groups are
  // drawn, and the categories one renders nothing.
  const nothing = own.hiddenCategories.length === 0 && own.hiddenEntries.length === 0;
  return (
    <div className="settings-categories">
      <p className="settings-note">
        Lo que ocultaste con «Organizar» no aparece en las listas, las búsquedas ni la guía.
      </p>
      <CatalogueTabs
        tabs={CATALOGUE_TABS}
        selected={catalogue}
        label="Catálogo de ocultos"
        onSelect={setCatalogue}
      />
      {nothing ? (
        <p className="settings-note">No hay nada oculto en {catalogue.label}.</p>
      ) : (
        <>
          <HiddenGroup
            kind={catalogue.kind}
            list="hiddenCategories"
            title="Categorías"
            marks={own.hiddenCategories}
          />
          <HiddenGroup
            kind={catalogue.kind}
            list="hiddenEntries"
            title={ENTRY_WORDS[catalogue.kind]}
            marks={own.hiddenEntries}
          />
        </>
      )}
    </div>
  );
}

interface GroupProps {
  kind: StreamType;
  /**
   * Names the list that `marks` came from. showAgain receives it with the mark, so the two must
   * belong together.
   */
  list: HiddenList;
  title: string;
  marks: readonly HiddenMark[];
}

function HiddenGroup({ kind, list, title, marks }: GroupProps) {
  // Leaves out the heading label too, so no empty list is announced.
  if (marks.length === 0) return null;
  return (
    <ul className="settings-categories__list" aria-label={`${title} ocultos`}>
      {marks.map((mark) => (
        <li key={mark.id} className="settings-hidden">
          <span>{mark.name}</span>
          <button
            type="button"
            className="button button--secondary"
            aria-label={`Mostrar ${mark.name}`}
            onClick={() => showAgain(useAppStore, kind, list, mark)}
          >
            Mostrar
          </button>
        </li>
      ))}
    </ul>
  );
}
