// The categories of the panel in the «Organizar» mode: each one can move (its buttons,
// Alt+↑ / Alt+↓, or dragging it onto another) or be put away.
import { useCallback, useMemo } from 'react';
import { idText } from '../../client/arrangement/arrangementRules';
import type { Category } from '../../client/records';
import { hideCategory, moveCategory } from '../../client/store/arrangementActions';
import type { CategorySelection } from '../../client/store/navigationSlice';
import type { VisibleCatalogue } from '../../client/store/visibleCatalogue';
import { Announcement } from '../organize/Announcement';
import { OrganizeControls } from '../organize/OrganizeControls';
import { useReorder } from '../organize/useReorder';
import { useAppStore } from '../useAppStore';
import { CategoryEntry } from './CategoryEntry';
import { categoryKeys } from './categoryKeys';

/**
 * Draws one row per category, joining the entry that selects it with the controls that move or
 * hide it. Keys, identifier texts and categories are parallel lists read by the same index.
 * Buttons, keys and dragging share one useReorder, whose callback acts on the store. No order is
 * kept here, so a move shows once the categories prop changes, while its message goes to the
 * announcement under the rows.
 */
interface Props {
  catalogue: VisibleCatalogue<unknown>;
  categories: readonly Category[];
  selection: CategorySelection;
  onSelect(selection: CategorySelection): void;
}

export function ArrangedCategories({ catalogue, categories, selection, onSelect }: Props) {
  const keys = useMemo(() => categoryKeys(categories), [categories]);
  const ids = useMemo(() => categories.map((category) => idText(category.category_id)), [categories]);
  // The callback is memoised so that useReorder receives the same function until the catalogue
  // changes.
  const reorder = useReorder(
    ids,
    useCallback((key, offset) => moveCategory(useAppStore, catalogue, key, offset), [catalogue]),
  );
  return (
    <>
      {categories.map((category, index) => {
        // Reordering uses this text form, but the entry gets the raw category_id and is compared
        // with ===, so a selection of '7' does not mark category 7.
        const id = ids[index];
        const name = category.category_name;
        return (
          <div key={keys[index]} className="arranged-category" {...reorder.dragProps(id, name)}>
            <CategoryEntry
              value={category.category_id}
              label={name}
              selected={selection === category.category_id}
              onSelect={onSelect}
              onKeyDown={reorder.keyDown(id, name)}
            />
            <OrganizeControls
              name={name}
              onMove={(offset, button) => reorder.move(id, name, offset, button)}
              onHide={() => hideCategory(useAppStore, catalogue.kind, category)}
            />
          </div>
        );
      })}
      <Announcement text={reorder.announcement} />
    </>
  );
}
