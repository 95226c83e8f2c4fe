// The head of the match list: title and today's date, the phase chips with their counts, the
// channels-only toggle and the search field.
import { SearchField } from '../shared/SearchField';
import { MATCH_FILTERS, type MatchCounts, type MatchFilter } from './matchList';
import { headerDate } from './matchTime';

interface Props {
  /**
   * The current time; `headerDate` cuts its date into parts so that the one marked `isDay` can be
   * styled apart.
   */
  now: number;
  /**
   * Must have an entry for the id of each chip, as the chips look up their number by it, and also
   * `tv`, the number on the channels-only button.
   */
  counts: MatchCounts;
  /**
   * The chip with this id is the pressed one. It is separate from `channelsOnly`, so both can be
   * in force together.
   */
  filter: MatchFilter;
  onFilter(filter: MatchFilter): void;
  channelsOnly: boolean;
  /**
   * Carries no value: the parent has to flip `channelsOnly` itself.
   */
  onToggleChannelsOnly(): void;
  search: string;
  /**
   * Receives the field's text; the header keeps no copy, so the typed text shows only once it
   * returns through `search`.
   */
  onSearch(text: string): void;
}

export const CHANNELS_ONLY_LABEL = 'Con canales';
export const CHANNELS_ONLY_TOOLTIP = 'Mostrar solo los partidos que se pueden ver en algún canal';

export function MatchesHeader(props: Props) {
  const { now, counts, filter, onFilter, channelsOnly, onToggleChannelsOnly, search, onSearch } = props;
  return (
    <header className="matches-header">
      <div className="matches-header__title-row">
        <h1 className="matches-header__title">⚽ Partidos</h1>
        <p className="matches-header__date">
          {headerDate(now).map((part, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one date never move
            <span key={index} className={part.isDay ? 'matches-header__day' : undefined}>
              {part.text}
            </span>
          ))}
        </p>
      </div>
      <fieldset className="matches-chips" aria-label="Filtrar por estado">
        {MATCH_FILTERS.map((chip) => {
          const classes = ['chip', 'matches-chip'];
          // The live chip stands out only while something is live: with a count of 0 it gets
          // neither this class nor the pulse below and looks like the other chips, but still shows
          // its 0 and can be chosen.
          if (chip.id === 'live' && counts.live > 0) classes.push('matches-chip--live');
          return (
            <button
              key={chip.id}
              type="button"
              className={classes.join(' ')}
              aria-pressed={filter === chip.id}
              onClick={() => onFilter(chip.id)}
            >
              {chip.id === 'live' && counts.live > 0 && (
                <span className="matches-chip__pulse" aria-hidden="true" />
              )}
              <span>{chip.label}</span>
              <span className="matches-chip__count">{counts[chip.id]}</span>
            </button>
          );
        })}
      </fieldset>
      <div className="matches-header__search-row">
        <SearchField
          className="matches-search"
          inputClassName="matches-search__input"
          label="Buscar partidos"
          placeholder="Buscar equipo o competición…"
          value={search}
          onChange={onSearch}
        />
        <button
          type="button"
          className="chip matches-chip matches-chip--toggle"
          aria-pressed={channelsOnly}
          title={CHANNELS_ONLY_TOOLTIP}
          onClick={onToggleChannelsOnly}
        >
          <span aria-hidden="true">📺</span>
          <span>{CHANNELS_ONLY_LABEL}</span>
          <span className="matches-chip__count">{counts.tv}</span>
        </button>
      </div>
    </header>
  );
}
