// The guide search of the «Guía» view: «Buscar en la guía…» (Ctrl+F while the view is shown)
// finds programmes by title and description over every channel and stored day as the user
// types; the guide worker searches, so typing never waits on it. The results stand in place of
// the grid, grouped by when they are on; Enter in the field or a press on one shows its card.

import { useEffect, useRef, useState } from 'react';
import type { GuideSearchResult } from '../../client/guide/programmeGuide';
import { recordPicture } from '../../client/recordText';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { UI_LOCALE } from '../locale';
import { useGuide, useGuideVersion } from '../programmes/GuideContext';
import { dayLabel, formatClock, localDayStart } from '../programmes/guideFormat';
import { useMinute } from '../programmes/minuteClock';
import { SearchField } from '../shared/SearchField';
import { useAppStore } from '../useAppStore';
import type { PickedProgramme } from './ProgrammeDetails';
import { groupFound } from './searchGroups';

interface FieldProps {
  query: string;
  onChange(query: string): void;
  /** Enter in the field: the first result. */
  onEnter(): void;
}

export function GuideSearchField({ query, onChange, onEnter }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'f') return;
      event.preventDefault();
      input.current?.focus();
      input.current?.select();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <SearchField
      className="guide-grid__search guide-search__field"
      inputClassName="channel-list__search-input"
      label="Buscar en la guía"
      placeholder="Buscar en la guía…"
      value={query}
      onChange={onChange}
      inputRef={input}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter();
        if (event.key === 'Escape') onChange('');
      }}
    />
  );
}

type Answer = { query: string; result: GuideSearchResult } | { query: string; failure: string };

/** The latest answer for the text: earlier ones that arrive late are dropped. */
export function useGuideSearch(query: string): Answer | null {
  const guide = useGuide();
  // Every channel of the account the user may see, whatever the list is narrowed to.
  const channels = useAppStore(visibleLive.entries);
  const version = useGuideVersion(guide);
  const [answer, setAnswer] = useState<Answer | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new guide version is a fresher guide to search
  useEffect(() => {
    if (!guide || query.trim() === '') {
      setAnswer(null);
      return;
    }
    let current = true;
    guide.search(query, channels, Date.now()).then(
      (result) => current && setAnswer({ query, result }),
      () =>
        current &&
        setAnswer({
          query,
          failure: 'No se pudo buscar en la guía. Inténtalo de nuevo dentro de un momento.',
        }),
    );
    return () => {
      current = false;
    };
  }, [guide, version, query, channels]);
  return answer;
}

interface ResultsProps {
  query: string;
  answer: Answer | null;
  searchable: boolean;
  onPick(picked: PickedProgramme): void;
}

export function GuideSearchResults({ query, answer, searchable, onPick }: ResultsProps) {
  const now = useMinute();
  if (!searchable) {
    return (
      <p className="guide-search__state" role="status">
        La guía de este servidor no se puede buscar: solo da lo que emite cada canal ahora.
      </p>
    );
  }
  if (!answer) {
    return (
      <p className="guide-search__state" role="status">
        Buscando…
      </p>
    );
  }
  if ('failure' in answer) {
    return (
      <p className="guide-search__state" role="alert">
        {answer.failure}
      </p>
    );
  }
  const { found, total } = answer.result;
  if (found.length === 0) {
    return (
      <p className="guide-search__state" role="status">
        Ningún programa de la guía coincide con «{query.trim()}».
      </p>
    );
  }
  return (
    <section className="guide-search" aria-label="Resultados de la búsqueda en la guía">
      <p className="guide-search__count" aria-live="polite">
        {total === 1 ? '1 programa' : `${total.toLocaleString(UI_LOCALE)} programas`}
        {total > found.length && `, se muestran ${found.length}`}
      </p>
      {groupFound(found, Date.now()).map((group) => (
        <div key={group.label} className="guide-search__group">
          <h3 className="guide-search__heading">{group.label}</h3>
          <ul className="guide-search__list" aria-label={group.label}>
            {group.found.map(({ channel, programme }) => {
              const name = typeof channel.name === 'string' ? channel.name : '';
              const logo = recordPicture(channel) ?? '';
              const title = programme.title || 'Sin título';
              const when = `${dayLabel(localDayStart(programme.start), now)}, ${formatClock(programme.start)}–${formatClock(programme.stop)}`;
              return (
                <li key={`${String(channel.stream_id)}:${programme.start}`}>
                  <button
                    type="button"
                    className="guide-search__result"
                    aria-label={`${title}, ${name}, ${when}`}
                    onClick={() => onPick({ channel, programme })}
                  >
                    <span className="guide-search__logo" aria-hidden="true">
                      {logo && <img src={logo} alt="" loading="lazy" />}
                    </span>
                    <span className="guide-search__title">{title}</span>
                    <span className="guide-search__channel">{name}</span>
                    <span className="guide-search__when">{when}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      ))}
    </section>
  );
}
