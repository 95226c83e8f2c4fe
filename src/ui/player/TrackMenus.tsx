// The sound track and subtitle choices of the players, shown only when the stream offers a
// choice (two sound tracks or more, or any subtitle track): an icon button each, opening the
// player's own list above it, inside the picture, whatever the window's size.
import { AudioLines, Captions, Check } from 'lucide-react';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import type { StreamTracksView } from '../../player/streamTracks';
import { trackLabels } from './trackLabels';
import type { TrackChoices, TrackKind } from './useTrackChoices';
import './TrackMenus.css';

type Props = { tracks: StreamTracksView } & TrackChoices;

/**
 * Shares the number space of the track ids: it matches a subtitleId of -1, which marks the off
 * entry as chosen, and it is what onSubtitleTrack receives when that entry is picked.
 */
const SUBTITLES_OFF = -1;

interface Entry {
  id: number;
  label: string;
}

/**
 * Labels are worked out for a whole track list at once and matched back by position, so both
 * arrays must keep the same order. The callbacks are gathered in choices; each panel gets its own
 * onChoose, and uses the rest only for the «Usar siempre» row.
 */
export function TrackMenus({ tracks, ...choices }: Props) {
  const audio = tracks.audio;
  const audioLabels = trackLabels(audio);
  const subtitleLabels = trackLabels(tracks.subtitles);
  return (
    <>
      {audio.length > 1 && (
        <TrackPanel
          kind="audio"
          label="Audio"
          Icon={AudioLines}
          entries={audio.map((track, position) => ({ id: track.id, label: audioLabels[position] }))}
          chosen={tracks.audioId}
          onChoose={choices.onAudioTrack}
          choices={choices}
        />
      )}
      {tracks.subtitles.length > 0 && (
        <TrackPanel
          kind="subtitles"
          label="Subtítulos"
          Icon={Captions}
          entries={[
            { id: SUBTITLES_OFF, label: 'Sin subtítulos' },
            ...tracks.subtitles.map((track, position) => ({ id: track.id, label: subtitleLabels[position] })),
          ]}
          chosen={tracks.subtitleId}
          onChoose={choices.onSubtitleTrack}
          choices={choices}
        />
      )}
    </>
  );
}

interface PanelProps {
  kind: TrackKind;
  label: string;
  Icon: typeof Captions;
  entries: readonly Entry[];
  /**
   * A track id, not a position in entries.
   */
  chosen: number;
  onChoose(id: number): void;
  choices: Pick<TrackChoices, 'differsFromPreference' | 'makePreference'>;
}

/** Keys the list handles itself; none of them reaches the player's shortcuts. */
const LIST_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'Enter',
  ' ',
  'Escape',
]);

/**
 * Two positions are kept apart: chosenAt, derived from the track in use, carries the check mark,
 * while active is where the keyboard or pointer stands. Moving active changes no track; only
 * choose calls onChoose, and the mark moves once the parent passes a new chosen.
 */
function TrackPanel({ kind, label, Icon, entries, chosen, onChoose, choices }: PanelProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const listId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const optionRefs = useRef<Array<HTMLDivElement | null>>([]);
  // An id found in no entry gives -1, raised to 0 so that the first entry is marked. With subtitle
  // entries -1 and 3, a chosen of 3 gives 1.
  const chosenAt = Math.max(
    0,
    entries.findIndex((entry) => entry.id === chosen),
  );

  // The keyboard follows the active option.
  useEffect(() => {
    // Effects run after the options are in the page, so their refs are already filled on the
    // render that opens the list.
    if (open) optionRefs.current[active]?.focus();
  }, [open, active]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // A press on the panel's own button counts as inside. Otherwise this would close the list
      // and the click that follows would open it again. Focus is left to the press, unlike in
      // close.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  /** The keyboard goes back to the player, so that its shortcuts work at once. */
  const close = () => {
    setOpen(false);
    const button = buttonRef.current;
    // The search starts at the button and climbs, so the options, which also carry tabindex -1,
    // are not candidates. With no such ancestor the button just gives up focus.
    const player = button?.closest<HTMLElement>('[tabindex="-1"]');
    if (player) player.focus();
    else button?.blur();
  };
  const choose = (index: number) => {
    const entry = entries[index];
    // Picking the track already in use only closes the list, without a needless call to the
    // player.
    if (entry && entry.id !== chosen) onChoose(entry.id);
    close();
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys, such as Tab, keep their default action and go on bubbling.
    if (!LIST_KEYS.has(event.key)) return;
    // Keeps the arrows, Home, End and space from scrolling as well.
    event.preventDefault();
    event.stopPropagation();
    const last = entries.length - 1;
    // Movement stops at the ends instead of wrapping: with three entries last is 2, and a further
    // step down stays at 2.
    if (event.key === 'ArrowDown') setActive((at) => Math.min(last, at + 1));
    else if (event.key === 'ArrowUp') setActive((at) => Math.max(0, at - 1));
    else if (event.key === 'Home') setActive(0);
    else if (event.key === 'End') setActive(last);
    else if (event.key === 'Enter' || event.key === ' ') choose(active);
    else if (event.key === 'Escape') close();
  };

  const current = entries[chosenAt]?.label ?? '';
  return (
    <div className="track-panel" ref={rootRef}>
      <button
        ref={buttonRef}
        type="button"
        className="track-panel__button"
        aria-label={label}
        title={`${label}: ${current}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => {
          if (open) return close();
          // Set before opening, so the list starts on the current track and not where the last
          // visit left off.
          setActive(chosenAt);
          setOpen(true);
        }}
      >
        <Icon size={18} aria-hidden="true" />
      </button>
      {open && (
        <div className="track-panel__sheet">
          <p className="track-panel__title" id={`${listId}-title`}>
            {label}
          </p>
          <div
            id={listId}
            className="track-panel__list"
            role="listbox"
            aria-labelledby={`${listId}-title`}
            onKeyDown={onListKeyDown}
          >
            {entries.map((entry, index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the list takes the keys for its options
              <div
                key={entry.id}
                ref={(element) => {
                  // React passes null when an option leaves the page, which empties its slot.
                  optionRefs.current[index] = element;
                }}
                role="option"
                tabIndex={-1}
                aria-selected={index === chosenAt}
                className={`track-panel__option${index === active ? ' track-panel__option--active' : ''}`}
                onPointerEnter={() => setActive(index)}
                onClick={() => choose(index)}
              >
                <span className="track-panel__mark" aria-hidden="true">
                  {index === chosenAt && <Check size={16} />}
                </span>
                {entry.label}
              </div>
            ))}
          </div>
          {choices.differsFromPreference(kind) && (
            <div className="track-panel__always">
              <span>Solo para este título.</span>
              <button
                type="button"
                className="track-panel__always-button"
                onClick={() => {
                  choices.makePreference(kind);
                  close();
                }}
              >
                Usar siempre
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
