// One match of the list: when, status, league, teams and score, and how many channels carry it.
import { memo } from 'react';
import type { CatalogId } from '../../client/records';
import { MatchImage } from './MatchImage';
import type { MatchChannelLock } from './matchChannelLock';
import { lockedChannelCount, type MatchChannel, matchChannels } from './matchChannels';
import { matchPhase } from './matchPhase';
import {
  goalCount,
  isSingleEvent,
  kickoffMs,
  leagueLogo,
  leagueName,
  type MatchRecord,
  matchTitle,
  teamLogo,
  teamName,
} from './matchRecord';
import { dayLabel, formatClock, statusText } from './matchTime';

export const SCORE_SEPARATOR = '–';
export const NO_CHANNELS_TEXT = 'Sin canales asignados';
/** A match whose channels the parental control hides all of: it has them, behind the PIN. */
export const LOCKED_CHANNELS_TEXT = 'Canal bloqueado';

interface Props {
  match: MatchRecord;
  now: number;
  selected: boolean;
  playing: boolean;
  /** What the parental control hides of the match's channels. */
  lock: MatchChannelLock;
  /** The channels of the selected match (empty for the other cards). */
  channels: readonly MatchChannel[];
  /**
   * Undefined matches no channel, so no button of the row shows as pressed.
   */
  playingId: CatalogId | undefined;
  onSelect(match: MatchRecord): void;
  onPlayChannel(channel: MatchChannel): void;
}

/**
 * 1 gives "▶ 1 canal" and 3 gives "▶ 3 canales". The card does not call it with 0, where it shows
 * one of the two texts above instead.
 */
export const channelCountText = (count: number) => `▶ ${count} ${count === 1 ? 'canal' : 'canales'}`;

/**
 * `memo` compares the props one by one by identity. To spare the other cards a redraw, the parent
 * has to pass the same `lock`, handlers and empty `channels` array each time, not new ones per
 * render.
 */
export const MatchCard = memo(function MatchCard(props: Props) {
  const { match, now, selected, playing, lock, channels, playingId, onSelect, onPlayChannel } = props;
  // The phase sets the card's class and `data-phase`, the look and text of the status, and whether
  // a score can appear.
  const phase = matchPhase(match);
  const kickoff = kickoffMs(match);
  // Counted from the match and the lock, not from `channels`, which is empty on cards that are not
  // selected and would make them all read as having none.
  const usable = matchChannels(match, lock).length;
  // Matters only when nothing is usable: 0 usable with 2 locked gives "Canal bloqueado", 0 with 0
  // gives "Sin canales asignados". When some channels are usable, the locked ones go unmentioned.
  const unavailable =
    usable === 0 && lockedChannelCount(match, lock) > 0 ? LOCKED_CHANNELS_TEXT : NO_CHANNELS_TEXT;
  const classes = ['match-card', `match-card--${phase}`];
  // Selected and playing are independent, so a card can carry both classes, either or neither.
  if (selected) classes.push('match-card--selected');
  if (playing) classes.push('match-card--playing');
  // The channel row stands beside the main button, not inside it, because buttons cannot be
  // nested. It needs a selected card and at least two channels, since a single one leaves nothing
  // to choose.
  return (
    <li className={classes.join(' ')} data-phase={phase}>
      <button
        type="button"
        className="match-card__main"
        aria-current={selected ? 'true' : undefined}
        onClick={() => onSelect(match)}
      >
        <span className="match-card__top">
          <span className="match-card__when">
            <span className="match-card__day">{dayLabel(kickoff, now)}</span>
            <span className="match-card__clock">{formatClock(kickoff)}</span>
          </span>
          {playing && (
            <span className="match-card__playing" role="img" aria-label="En reproducción">
              ▶
            </span>
          )}
          <span className={`match-card__status match-card__status--${phase}`}>
            {statusText(match, phase, now)}
          </span>
        </span>
        <span className="match-card__league">
          <MatchImage className="match-card__league-logo" src={leagueLogo(match)} />
          <span className="match-card__league-name">{leagueName(match)}</span>
        </span>
        {isSingleEvent(match) ? (
          <span className="match-card__event">{matchTitle(match)}</span>
        ) : (
          <span className="match-card__teams">
            <span className="match-card__team match-card__team--home">
              <span className="match-card__team-name">{teamName(match, 'home')}</span>
              <MatchImage className="match-card__crest" src={teamLogo(match, 'home')} />
            </span>
            <MatchScore match={match} showScore={phase !== 'next' && !match.no_score} />
            <span className="match-card__team match-card__team--away">
              <MatchImage className="match-card__crest" src={teamLogo(match, 'away')} />
              <span className="match-card__team-name">{teamName(match, 'away')}</span>
            </span>
          </span>
        )}
        <span className={`match-card__channels${usable === 0 ? ' match-card__channels--none' : ''}`}>
          {usable > 0 ? channelCountText(usable) : unavailable}
        </span>
      </button>
      {selected && channels.length > 1 && (
        <fieldset className="match-card__channel-row" aria-label="Canales del partido">
          {channels.map((channel) => (
            <button
              key={channel.stream_id}
              type="button"
              className="match-card__channel"
              aria-pressed={channel.stream_id === playingId}
              onClick={() => onPlayChannel(channel)}
            >
              {channel.label}
            </button>
          ))}
        </fieldset>
      )}
    </li>
  );
});

function MatchScore({ match, showScore }: { match: MatchRecord; showScore: boolean }) {
  // Reached before kickoff, when the phase is "next", and for matches flagged `no_score`; the
  // goals are not read then.
  if (!showScore) return <span className="match-card__score match-card__score--vs">vs</span>;
  // A missing goal count shows as "-", while 0 stays "0" because `??` replaces only null and
  // undefined. With `||` a goalless side would look unknown.
  const home = goalCount(match, 'home');
  const away = goalCount(match, 'away');
  return (
    <span className="match-card__score">
      <span>{home ?? '-'}</span>
      <span className="match-card__score-separator">{SCORE_SEPARATOR}</span>
      <span>{away ?? '-'}</span>
    </span>
  );
}
