// The live TV screen's search box, bound to the store's search text (the list and the guide
// grid filter by it alike).
import { SearchField } from '../shared/SearchField';
import { useAppStore } from '../useAppStore';

export function ChannelSearch({ className }: { className: string }) {
  const query = useAppStore((state) => state.searchQuery);
  const setSearchQuery = useAppStore((state) => state.setSearchQuery);
  return (
    <SearchField
      className={className}
      inputClassName="channel-list__search-input"
      label="Buscar canales"
      placeholder="Buscar canal…"
      value={query}
      onChange={setSearchQuery}
    />
  );
}
