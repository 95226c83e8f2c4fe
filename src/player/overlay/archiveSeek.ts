// Where a seek in a programme played from the archive lands. Archive addresses begin on a
// whole minute, so a seek opens the minute that holds the point asked and skips into it.
import type { ArchiveRequest } from '../../client/records';

export interface ArchiveSeek {
  url: string;
  /** Seconds into the programme where the address begins (below 0 when it begins earlier). */
  offsetSeconds: number;
  /** Seconds of the address to pass over before playing: the point asked lies there. */
  skipSeconds: number;
}

/** The point asked, kept within the programme (its last second at most). */
export function archiveSeek(archive: ArchiveRequest, seconds: number): ArchiveSeek {
  const target = Math.min(Math.max(seconds, 0), Math.max(0, archive.durationSeconds - 1));
  const { url, offsetSeconds } = archive.addressAt(target);
  return { url, offsetSeconds, skipSeconds: Math.max(0, target - offsetSeconds) };
}
