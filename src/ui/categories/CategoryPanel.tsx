/*
 * Renders the side column where the user narrows the current section to a category, or nothing
 * when the section has no variant. The section name in the store picks a variant, which supplies
 * the labels, a function that reads the categories and counts, and the setter for the selection,
 * so one component serves live, films and series. A click on an entry goes through that setter
 * into the store, and the changed selection comes back through the same read to mark the chosen
 * entry.
 */
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { ALL_CATEGORIES } from '../../client/store/navigationSlice';
import { OrganizeToggle } from '../organize/OrganizeToggle';
import { useOrganizing } from '../organize/useOrganizing';
import { useAppStore } from '../useAppStore';
import { ArrangedCategories } from './ArrangedCategories';
import { CategoryEntry } from './CategoryEntry';
import { categoryKeys } from './categoryKeys';
import { type CategoryVariant, categoryVariant } from './categoryVariants';
import { LockedCategories } from './LockedCategories';
import './CategoryPanel.css';

/** The left column of the main layout: narrows the current section to a category. */
export function CategoryPanel() {
  const section = useAppStore((state) => state.currentSection);
  const variant = categoryVariant(section);
  // Keying by section mounts a fresh list on a section change, so local state below it, such as an
  // open PIN prompt, does not carry over from films to series.
  return variant ? <CategoryList key={section} variant={variant} /> : null;
}

/**
 * Turns 0 into null and passes 3 on as 3. The live "now" entry is given a count of 0 for this
 * reason: it has no number to show.
 */
const shownWhenAny = (count: number) => (count > 0 ? count : null);

/**
 * The variant's read builds a new object on each call, so it is compared field by field through
 * useShallow; without that, each read would look like a change.
 */
function CategoryList({ variant }: { variant: CategoryVariant }) {
  // Only the lengths of the lists are read, so a catalogue of any size costs nothing here.
  const { categories, allCount, favoritesCount, recentCount, continueCount, lockedCount, selection } =
    useAppStore(useShallow(variant.read));
  const { continueEntry, nowEntry } = variant;
  const select = useAppStore(variant.select);
  // Keys pair with categories by index, so both must come from the same array. A number 5 listed
  // twice gives "number:5" and "number:5#1".
  const keys = useMemo(() => categoryKeys(categories), [categories]);
  const organizing = useOrganizing();
  return (
    <aside className="side-panel category-panel" aria-labelledby="category-panel-heading">
      <div className="category-panel__head">
        <h2 id="category-panel-heading" className="panel-heading">
          {variant.heading}
        </h2>
        <OrganizeToggle />
      </div>
      <div className="category-panel__list">
        {[
          ...(nowEntry ? [{ value: nowEntry.selection, label: nowEntry.label, icon: '📡', count: 0 }] : []),
          {
            value: variant.favoritesSelection,
            label: variant.favoritesLabel,
            icon: '⭐',
            count: favoritesCount,
          },
          { value: variant.recentSelection, label: variant.recentLabel, icon: '🕐', count: recentCount },
          ...(continueEntry
            ? [
                {
                  value: continueEntry.selection,
                  label: continueEntry.label,
                  icon: '▶',
                  count: continueCount,
                },
              ]
            : []),
        ].map((special) => (
          <CategoryEntry
            key={special.value}
            value={special.value}
            label={special.label}
            icon={special.icon}
            count={shownWhenAny(special.count)}
            special
            selected={selection === special.value}
            onSelect={select}
          />
        ))}
        <hr className="category-panel__separator" />
        <CategoryEntry
          value={ALL_CATEGORIES}
          label={variant.allLabel}
          count={allCount}
          selected={selection === ALL_CATEGORIES}
          onSelect={select}
        />
        {organizing ? (
          <ArrangedCategories
            catalogue={variant.catalogue}
            categories={categories}
            selection={selection}
            onSelect={select}
          />
        ) : (
          categories.map((category, index) => (
            <CategoryEntry
              key={keys[index]}
              value={category.category_id}
              label={category.category_name}
              selected={selection === category.category_id}
              onSelect={select}
            />
          ))
        )}
        {lockedCount > 0 && <LockedCategories count={lockedCount} />}
      </div>
    </aside>
  );
}
