// The head of «Ahora en TV»: what it lists, every channel or the favourites. The choice is a
// preference, so it stays across restarts.
import { useShallow } from 'zustand/react/shallow';
import { useAppStore } from '../useAppStore';

const SCOPES: readonly { favorites: boolean; label: string }[] = [
  { favorites: false, label: 'Todos' },
  { favorites: true, label: 'Favoritos' },
];

export function LiveNowScope() {
  const { favorites, setPreferences } = useAppStore(
    useShallow((state) => ({
      favorites: state.preferences.liveNowFavorites,
      setPreferences: state.setPreferences,
    })),
  );
  return (
    <fieldset className="live-now-scope">
      <legend className="visually-hidden">Canales de «Ahora en TV»</legend>
      {SCOPES.map((scope) => (
        <button
          key={scope.label}
          type="button"
          className="live-now-scope__option"
          aria-pressed={scope.favorites === favorites}
          onClick={() => setPreferences({ liveNowFavorites: scope.favorites })}
        >
          {scope.label}
        </button>
      ))}
    </fieldset>
  );
}
