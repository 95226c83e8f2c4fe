import { memo } from 'react';
import type { CategorySelection } from '../../client/store/navigationSlice';
import { UI_LOCALE } from '../locale';

interface Props {
  value: CategorySelection;
  label: string;
  selected: boolean;
  onSelect(value: CategorySelection): void;
  icon?: string;
  /** Shown as a badge; null hides it. */
  count?: number | null;
  special?: boolean;
  /** Keys of the «Organizar» mode (moving the entry). */
  onKeyDown?(event: React.KeyboardEvent): void;
}

/** One entry of the category panel. Memoised: a new selection redraws two entries, not all. */
export const CategoryEntry = memo(function CategoryEntry({
  value,
  label,
  selected,
  onSelect,
  icon,
  count = null,
  special = false,
  onKeyDown,
}: Props) {
  const className = [
    'quiet-button',
    'category-entry',
    special && 'category-entry--special',
    selected && 'category-entry--selected',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      aria-current={selected ? 'true' : undefined}
      title={label}
      onClick={() => onSelect(value)}
      onKeyDown={onKeyDown}
    >
      {icon && (
        <span className="category-entry__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="category-entry__label">{label}</span>
      {count !== null && <span className="category-entry__count">{count.toLocaleString(UI_LOCALE)}</span>}
    </button>
  );
});
