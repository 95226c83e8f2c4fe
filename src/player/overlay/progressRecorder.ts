// Turns what the player shows into recorded positions: every few seconds while the item
// plays, when it pauses, when it ends and when it closes, and only once it has played, so an
// item opened and left before it started keeps the position it had.
import { isWatched, type SaveTrigger, saveDue } from '../../client/saved/watchProgress';
import type { OverlaySession, OverlayView } from './overlaySession';

/**
 * The item played to its end, and not a stream that stopped early (a relay connection cut
 * short ends the element too): its position is in the watched part, when a duration is known.
 */
export function reachedTheEnd(view: Pick<OverlayView, 'ended' | 'position' | 'duration'>): boolean {
  return view.ended && (view.duration <= 0 || isWatched(view));
}

/** Records one position, in seconds, of the item. */
export type RecordPosition = (position: number, duration: number) => void;

export class ProgressRecorder {
  private lastSavedAt: number | null = null;
  private played = false;
  private wasPlaying = false;
  private last = { position: 0, duration: 0 };

  constructor(
    private readonly record: RecordPosition,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new state of the player; `ended` when the item played to its end. */
  observe(view: Pick<OverlayView, 'playing' | 'position' | 'duration'>, ended = false): void {
    if (view.playing) this.played = true;
    // Nothing before the item played; and a player emptied by a new start or by closing
    // reports 0, which says nothing about where the user stood.
    if (!this.played || view.position <= 0) return;
    // At its end the item counts as seen whole, whatever the last position reported.
    const position = ended && view.duration > 0 ? view.duration : view.position;
    this.last = { position, duration: view.duration };
    const trigger: SaveTrigger | null = ended
      ? 'end'
      : view.playing
        ? 'tick'
        : this.wasPlaying
          ? 'pause'
          : null;
    this.wasPlaying = view.playing;
    if (trigger) this.save(trigger);
  }

  /** The player closes or moves on to another item. */
  close(): void {
    if (this.played) this.save('close');
  }

  private save(trigger: SaveTrigger): void {
    const now = this.now();
    if (!saveDue(trigger, this.lastSavedAt, now)) return;
    this.lastSavedAt = now;
    this.record(this.last.position, this.last.duration);
  }
}

/** Records the positions of what the session plays from now on; returns the function that stops it. */
export function recordProgress(session: OverlaySession, record: RecordPosition): () => void {
  const recorder = new ProgressRecorder(record);
  const unsubscribe = session.subscribe(() => {
    const view = session.getView();
    recorder.observe(view, reachedTheEnd(view));
  });
  return () => {
    unsubscribe();
    recorder.close();
  };
}
