// The live TV screen's search box, bound to the store's search text (the list and the guide
// grid filter by it alike), with how many channels the text found.
import { UI_LOCALE } from '../locale';
import { SearchField } from '../shared/SearchField';
import { useAppStore } from '../useAppStore';

export function ChannelSearch({ className, found }: { className: string; found: number }) {
  const query = useAppStore((state) => state.searchQuery);
  const setSearchQuery = useAppStore((state) => state.setSearchQuery);
  return (
    <>
      <SearchField
        className={className}
        inputClassName="channel-list__search-input"
        label="Buscar canales"
        placeholder="Buscar canal…"
        value={query}
        onChange={setSearchQuery}
      />
      <p className="channel-search__found" aria-live="polite">
        {query.trim() !== '' && foundText(found)}
      </p>
    </>
  );
}

function foundText(found: number): string {
  if (found === 0) return 'Ningún canal encontrado';
  return `${found.toLocaleString(UI_LOCALE)} ${found === 1 ? 'canal encontrado' : 'canales encontrados'}`;
}
