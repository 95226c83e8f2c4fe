import { describe, expect, it } from 'vitest';
import { createPacketAligner, TS_PACKET } from './tsPackets';

/** `count` packets, each a sync byte followed by its number. */
function packets(count: number, first = 0): Buffer {
  const data = Buffer.alloc(count * 188);
  for (let index = 0; index < count; index++) {
    data[index * 188] = 0x47;
    data.fill(first + index + 1, index * 188 + 1, (index + 1) * 188);
  }
  return data;
}

function cut(data: Buffer, sizes: number[]): Buffer[] {
  const pieces: Buffer[] = [];
  let at = 0;
  for (const size of sizes) {
    pieces.push(data.subarray(at, at + size));
    at += size;
  }
  if (at < data.length) pieces.push(data.subarray(at));
  return pieces;
}

describe('createPacketAligner', () => {
  it.each([
    ['whole packets', [188 * 4], 4],
    ['pieces across packet boundaries', [100, 300, 7, 181], 4],
    ['one byte at a time', Array.from({ length: 188 * 4 }, () => 1), 4],
  ])('hands on whole packets from %s', (_name, sizes, expected) => {
    const aligner = createPacketAligner();
    const data = packets(4);
    const out = Buffer.concat(cut(data, sizes).map((piece) => aligner.push(piece)));
    expect(out.length).toBe(expected * TS_PACKET);
    expect(out.equals(data)).toBe(true);
  });

  it('skips bytes before the first packet', () => {
    const aligner = createPacketAligner();
    const data = packets(3);
    const out = aligner.push(Buffer.concat([Buffer.from([1, 2, 3, 0x47, 9]), data]));
    expect(out.equals(data)).toBe(true);
  });

  it('drops the partial packet of a connection that broke off, and takes the next one whole', () => {
    const aligner = createPacketAligner();
    const first = aligner.push(packets(3).subarray(0, 188 * 2 + 50));
    aligner.reset();
    const second = aligner.push(packets(2, 10));
    expect(first.equals(packets(2))).toBe(true);
    expect(second.equals(packets(2, 10))).toBe(true);
  });
});
