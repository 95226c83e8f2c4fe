// MPEG-TS arrives in pieces that need not end on a packet boundary. The channel feed hands on
// whole packets only, so that a dropped connection never leaves half a packet in a file: the
// next connection's packets then follow whole ones and the file stays readable throughout.

export const TS_PACKET = 188;
const SYNC = 0x47;
const EMPTY = Buffer.alloc(0);

export interface PacketAligner {
  /** The whole packets completed by this piece (possibly none). */
  push(piece: Buffer): Buffer;
  /** Forgets a partial packet and the sync: the next piece starts a new connection. */
  reset(): void;
}

/** Where packets start in the data: a sync byte followed by another a packet later. */
function syncAt(data: Buffer): number {
  for (let index = 0; index + TS_PACKET < data.length; index++) {
    if (data[index] === SYNC && data[index + TS_PACKET] === SYNC) return index;
  }
  return -1;
}

export function createPacketAligner(): PacketAligner {
  let rest: Buffer = EMPTY;
  let synced = false;
  return {
    push(piece) {
      let data = rest.length > 0 ? Buffer.concat([rest, piece]) : piece;
      if (!synced) {
        const start = data[0] === SYNC && data.length <= TS_PACKET ? 0 : syncAt(data);
        if (start === -1 || data.length <= TS_PACKET) {
          // Not enough yet to find two sync bytes; keep a bounded tail.
          rest = data.subarray(Math.max(0, data.length - 2 * TS_PACKET));
          return EMPTY;
        }
        data = data.subarray(start);
        synced = true;
      }
      const whole = data.length - (data.length % TS_PACKET);
      // Pieces mostly end on a packet: those pass on as they are, nothing copied or kept.
      if (whole === data.length) {
        rest = EMPTY;
        return data;
      }
      rest = Buffer.from(data.subarray(whole));
      return data.subarray(0, whole);
    },
    reset() {
      rest = EMPTY;
      synced = false;
    },
  };
}
