import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createCueShift, shiftBlock } from './webvttShift';

describe('shiftBlock', () => {
  it.each([
    [
      'a cue after the offset',
      '00:01:45.000 --> 00:01:49.000\nHola',
      100,
      '00:00:05.000 --> 00:00:09.000\nHola',
    ],
    ['a cue under way', '01:40.000 --> 01:44.500\nHola', 102, '00:00:00.000 --> 00:00:02.500\nHola'],
    ['a cue over before', '01:35.000 --> 01:39.000\nHola', 100, null],
    ['a cue ending at the offset', '01:35.000 --> 01:40.000\nHola', 100, null],
    [
      'hours and cue settings',
      '02:00:00.000 --> 02:00:01.000 line:80%\nHola',
      3600.5,
      '00:59:59.500 --> 01:00:00.500 line:80%\nHola',
    ],
    [
      'an identifier line',
      'c7\n00:00:10.000 --> 00:00:11.000\nHola',
      5,
      'c7\n00:00:05.000 --> 00:00:06.000\nHola',
    ],
    ['the header', 'WEBVTT', 100, 'WEBVTT'],
  ])('%s', (_name, block, offset, shifted) => {
    expect(shiftBlock(block, offset)).toBe(shifted);
  });
});

describe('createCueShift', () => {
  it('shifts a file cut into chunks anywhere, also inside a character', async () => {
    const file = Buffer.from(
      'WEBVTT\n\n00:01.000 --> 00:02.000\nUno\n\n00:12.000 --> 00:14.000\nDiálogo\n\n00:20.000 --> 00:21.000\nTres\n',
    );
    const chunks = Array.from({ length: file.length }, (_, at) => file.subarray(at, at + 1));
    let text = '';
    for await (const chunk of Readable.from(chunks).pipe(createCueShift(10))) text += chunk;
    expect(text).toBe(
      'WEBVTT\n\n00:00:02.000 --> 00:00:04.000\nDiálogo\n\n00:00:10.000 --> 00:00:11.000\nTres\n\n',
    );
  });
});
