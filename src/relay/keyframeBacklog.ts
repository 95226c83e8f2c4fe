// What a channel's feed keeps for a reader that joins late: the packets since the picture's
// last random access point (a keyframe), from the program table sent before it, so that the
// reader can show a picture at once instead of waiting for the next keyframe. A stream that
// never marks its keyframes (the adaptation field's `random_access_indicator`) keeps nothing.
import { TS_PACKET } from './tsPackets';

/** Bounds of the backlog; past either it is dropped until the next keyframe. */
export const MAX_BACKLOG_BYTES = 4 * 1024 * 1024;
export const MAX_BACKLOG_MS = 3000;

const PAT_PID = 0;

export interface KeyframeBacklog {
  /** Whole packets, in order, as the feed receives them. */
  push(packets: Buffer): void;
  /** The packets from the program table before the last keyframe until now; empty when none. */
  read(): Buffer;
  /** Forgets everything: the next connection starts afresh. */
  clear(): void;
}

function pid(packet: Buffer): number {
  return ((packet[1] & 0x1f) << 8) | packet[2];
}

function startsPayload(packet: Buffer): boolean {
  return (packet[1] & 0x40) !== 0;
}

/** A packet that starts a video PES and is marked as a random access point. */
function startsKeyframe(packet: Buffer): boolean {
  if (!startsPayload(packet)) return false;
  const control = (packet[3] >> 4) & 0x3;
  // An adaptation field with its flags, then a payload.
  if (control !== 0x3 || packet[4] === 0 || (packet[5] & 0x40) === 0) return false;
  const pes = 5 + packet[4];
  if (pes + 4 > TS_PACKET) return false;
  const isPes = packet[pes] === 0 && packet[pes + 1] === 0 && packet[pes + 2] === 1;
  // Stream ids 0xE0–0xEF carry video.
  return isPes && (packet[pes + 3] & 0xf0) === 0xe0;
}

export function createKeyframeBacklog(now: () => number = Date.now): KeyframeBacklog {
  /** Packets since the last program table (or, once a keyframe came, since the one before it). */
  let kept: Buffer[] = [];
  /** Where that last program table is in `kept`; -1 before any. */
  let tableAt = -1;
  /** When the keyframe of the backlog arrived; null while there is no backlog. */
  let keyframeAt: number | null = null;

  function dropBefore(index: number): void {
    kept = kept.slice(index);
    tableAt -= index;
  }

  function add(packet: Buffer): void {
    if (pid(packet) === PAT_PID && startsPayload(packet)) {
      // Before a keyframe, nothing older than the newest table is of use.
      if (keyframeAt === null) dropBefore(kept.length);
      tableAt = kept.length;
    }
    // Packets before the first table cannot be read by anyone joining.
    if (tableAt < 0) return;
    kept.push(packet);
    if (startsKeyframe(packet)) {
      dropBefore(tableAt);
      keyframeAt = now();
      return;
    }
    const tooLong = keyframeAt !== null && now() - keyframeAt > MAX_BACKLOG_MS;
    if (tooLong || kept.length * TS_PACKET > MAX_BACKLOG_BYTES) {
      keyframeAt = null;
      dropBefore(tableAt);
      // A stream that sends its table only once keeps nothing.
      if (kept.length * TS_PACKET > MAX_BACKLOG_BYTES) {
        kept = [];
        tableAt = -1;
      }
    }
  }

  return {
    push(packets) {
      for (let at = 0; at + TS_PACKET <= packets.length; at += TS_PACKET) {
        add(packets.subarray(at, at + TS_PACKET));
      }
    },
    read: () => (keyframeAt === null ? Buffer.alloc(0) : Buffer.concat(kept)),
    clear() {
      kept = [];
      tableAt = -1;
      keyframeAt = null;
    },
  };
}
