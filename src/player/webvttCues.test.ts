/*
 * Runs literal WebVTT text through the single-block parser and through the reader that cuts
 * arriving text into blocks. Times are expected in seconds, so 01:00:05.250 becomes 3600 + 5.25 =
 * 3605.25.
 */
import { describe, expect, it } from 'vitest';
import { CueReader, readCueBlock } from './webvttCues';

describe('readCueBlock', () => {
  it.each([
    ['a cue', '00:05.000 --> 00:09.000\nHola', { start: 5, end: 9, text: 'Hola' }],
    ['hours', '01:00:05.250 --> 01:00:09.000\nHola', { start: 3605.25, end: 3609, text: 'Hola' }],
    [
      'an identifier and settings',
      '7\n00:01.000 --> 00:02.000 line:80%\nHola',
      { start: 1, end: 2, text: 'Hola' },
    ],
    [
      'two lines and tags',
      '00:01.000 --> 00:02.000\n<i>Hola</i>\nadiós',
      { start: 1, end: 2, text: 'Hola\nadiós' },
    ],
    ['the header', 'WEBVTT', null],
    ['a note', 'NOTE 00:01.000 --> 00:02.000 is not a cue\nsays so', null],
    ['a cue without text', '00:01.000 --> 00:02.000\n<b></b>', null],
  ])('%s', (_name, block, cue) => {
    expect(readCueBlock(block)).toEqual(cue);
  });
});

describe('CueReader', () => {
  it('gives each cue once its block is complete, whatever the chunks', () => {
    const text = 'WEBVTT\r\n\r\n00:01.000 --> 00:02.000\r\nUno\r\n\r\n00:03.000 --> 00:04.000\r\nDos\r\n';
    const reader = new CueReader();
    // One character per push splits each line ending and blank line across chunks. The blank line
    // after Uno completes its block; Dos has a single newline after it, so it waits for end().
    const cues = [...text].flatMap((character) => reader.push(character));
    expect(cues.map((cue) => cue.text)).toEqual(['Uno']);
    expect(reader.end().map((cue) => cue.text)).toEqual(['Dos']);
  });
});
