// The timeline of a past programme from the panel's archive, played by the on-demand player.
// The archive is a stream without an end the element knows of, so the position is where the
// current archive address began plus the element's time. A point of the programme is opened
// at the minute that holds it, and the picture waits, paused, until the stream holds that
// point, then plays from there.
import type { ArchiveRequest } from '../../client/records';
import { heldUntil } from '../heldMedia';
import { archiveSeek } from './archiveSeek';

/** A point this close to where the address begins is played from there. */
const LEAST_SKIP_S = 0.25;

export class ArchiveTimeline {
  /** Seconds into the programme where the current archive address begins. */
  private offset = 0;
  /** Seconds of the current address still to pass over before it plays, or null. */
  private skipTo: number | null = null;

  constructor(private readonly archive: ArchiveRequest) {}

  get duration(): number {
    return this.archive.durationSeconds;
  }

  /** Whether the picture still waits for the point asked. */
  get skipping(): boolean {
    return this.skipTo !== null;
  }

  /** The address that holds `seconds` into the programme; from now on the current one. */
  addressFor(seconds: number): string {
    const { url, offsetSeconds, skipSeconds } = archiveSeek(this.archive, seconds);
    this.offset = offsetSeconds;
    this.skipTo = skipSeconds >= LEAST_SKIP_S ? skipSeconds : null;
    return url;
  }

  /** Seconds into the programme: the point asked while the stream has not reached it yet. */
  position(elementTime: number): number {
    return Math.max(0, this.offset + (this.skipTo ?? elementTime));
  }

  /**
   * The element's time to play from once the stream holds the point asked (the wait ends
   * then); null while it is still on its way or nothing is waited for.
   */
  reached(element: HTMLMediaElement): number | null {
    const skip = this.skipTo;
    if (skip === null || heldUntil(element) < skip) return null;
    this.skipTo = null;
    return skip;
  }
}
