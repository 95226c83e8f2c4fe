/*
 * Lets the user tick which categories the parental control locks, one catalogue at a time. The
 * ticks are not kept here: they are worked out from the parental settings in the store by a lock
 * rule. A change builds new settings from the current ones and hands them to changeParental, whose
 * message, if there is one, appears above the list.
 */
import { useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { categoryLockRule, withCategoryLock } from '../../client/parental/lockedCategories';
import type { Category } from '../../client/records';
import type { AppState } from '../../client/store/appStore';
import { changeParental } from '../../client/store/parentalActions';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../../client/streamTags';
import { categoryKeys } from '../categories/categoryKeys';
import { ErrorBox } from '../shared/ErrorBox';
import { useAppStore } from '../useAppStore';
import { CATALOGUE_TABS, type CatalogueTab, CatalogueTabs } from './CatalogueTabs';

/**
 * Adds to a tab the way to read its categories, so the selected tab is enough to find the list.
 */
interface Catalogue extends CatalogueTab {
  categories(state: AppState): readonly Category[];
}

const CATEGORIES_OF: Record<StreamType, (state: AppState) => readonly Category[]> = {
  [LIVE_TAG]: (state) => state.liveCategories,
  [MOVIE_TAG]: (state) => state.movieCategories,
  [SERIES_TAG]: (state) => state.seriesCategories,
};

/**
 * Built once at module level, so the objects keep their identity and CatalogueTabs can recognise
 * the selected one.
 */
const CATALOGUES: readonly Catalogue[] = CATALOGUE_TABS.map((tab) => ({
  ...tab,
  categories: CATEGORIES_OF[tab.kind],
}));

/** One tick per category of each catalogue: ticked ones are hidden while the PIN is not given. */
export function LockedCategoryChoices() {
  const [catalogue, setCatalogue] = useState(CATALOGUES[0]);
  const [problem, setProblem] = useState('');
  // The selector builds a new object on every call; useShallow compares its two fields, so
  // unrelated store changes do not count as a change.
  const { parental, categories } = useAppStore(
    useShallow((state) => ({ parental: state.parental, categories: catalogue.categories(state) })),
  );
  const isLocked = useMemo(() => categoryLockRule(parental), [parental]);
  // Runs parallel to `categories`: the key at an index belongs to the category at that index.
  const keys = useMemo(() => categoryKeys(categories), [categories]);

  const choose = async (category: Category, lock: boolean) => {
    // Takes the settings from the store at the moment of the click, so a tick builds on the latest
    // ones and not on those of the last render.
    const next = withCategoryLock(useAppStore.getState().parental, catalogue.kind, category, lock);
    // No message becomes '', which also clears the problem left by an earlier attempt.
    setProblem((await changeParental(useAppStore, next)) ?? '');
  };

  return (
    <div className="settings-categories">
      <p className="settings-note">
        Marca las categorías que se ocultan sin el PIN. Las que parecen para adultos vienen marcadas.
      </p>
      <CatalogueTabs<Catalogue>
        tabs={CATALOGUES}
        selected={catalogue}
        label="Catálogo"
        onSelect={setCatalogue}
      />
      <ErrorBox message={problem} />
      {categories.length === 0 ? (
        <p className="settings-note">Este catálogo no tiene categorías.</p>
      ) : (
        <ul className="settings-categories__list" aria-label={`Categorías de ${catalogue.label}`}>
          {categories.map((category, index) => (
            <li key={keys[index]}>
              <label className="settings-check">
                <input
                  type="checkbox"
                  checked={isLocked(category, catalogue.kind)}
                  onChange={(event) => choose(category, event.target.checked)}
                />
                {category.category_name}
              </label>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
