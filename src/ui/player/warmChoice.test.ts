/*
 * Checks which channel warmTarget picks while another one plays, and when it picks none. The
 * helpers give channel and request the same address for the same id, so one number in a table row
 * stands for a channel on both the input and the expected side.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, PlaybackRequest } from '../../client/records';
import { warmTarget } from './warmChoice';

const channel = (id: number): Channel => ({ stream_id: id, name: `Canal ${id}`, url: `http://tv/${id}.ts` });
const request = (id: number): PlaybackRequest => ({
  name: `Canal ${id}`,
  url: `http://tv/${id}.ts`,
  stream_type: 'live',
  stream_id: id,
});
const list = [1, 2, 3, 4].map(channel);
const addressOf = (item: Channel) => item.url ?? null;

describe('warmTarget', () => {
  // The numbers are the channel playing, the last step, the channel before and the expected one.
  // In the first row 2 plays after a step of 1, so 3 is expected although 1 was watched before;
  // with a null step, the channel before wins.
  it.each([
    ['↓ tuned it: the next one below', 2, 1, 1, 3],
    ['↑ tuned it: the next one above', 2, -1, 3, 1],
    ['↓ at the end of the list: round to the first', 4, 1, 3, 1],
    ['↑ at the start of the list: round to the last', 1, -1, 2, 4],
    ['picked from the list: the channel watched before, for Backspace', 3, null, 1, 1],
    ['Backspace went back: the one left, for Backspace again', 1, null, 3, 3],
    ['the first channel of a session: the next of the list', 1, null, null, 2],
    ['a channel outside the list after ↓: the first of the list', 9, 1, 2, 1],
  ] as const)('%s', (_case, playing, lastStep, previous, expected) => {
    const target = warmTarget({
      channels: list,
      playing: request(playing),
      lastStep,
      previous: previous === null ? null : request(previous),
      addressOf,
    });
    expect(target).toEqual({ key: String(expected), url: `http://tv/${expected}.ts` });
  });

  // In a list of one, a neighbour could only be the channel playing, which warmTarget refuses by
  // its address and id.
  it.each([
    ['a list of one channel, the one playing', [channel(1)], null],
    ['an empty list and no channel before', [], null],
  ] as const)('nothing to keep warm: %s', (_case, channels, previous) => {
    expect(warmTarget({ channels, playing: request(1), lastStep: null, previous, addressOf })).toBeNull();
  });

  it('a channel without an address is not kept warm', () => {
    const target = warmTarget({
      channels: list,
      playing: request(1),
      lastStep: 1,
      previous: null,
      // The channels here do carry a url, so the null result shows that addressOf alone decides.
      addressOf: () => null,
    });
    expect(target).toBeNull();
  });
});
