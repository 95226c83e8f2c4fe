/*
 * Tests that subtitle addresses are read into id, track and offset, and that the addresses formed
 * for the player survive the trip back.
 */
import { describe, expect, it } from 'vitest';
import { subtitleTrackAddress } from '../common/subtitleAddress';
import { readSubtitleRoute, subtitleBase, subtitleIdInText } from './subtitleRoute';

const id = '0123456789abcdef0123456789abcdef';

describe('readSubtitleRoute', () => {
  it.each([
    [`/subtitulos/${id}/0.vtt`, { id, track: 0, desde: 0 }],
    [`/subtitulos/${id}/2.vtt?desde=95.5`, { id, track: 2, desde: 95.5 }],
    [`/subtitulos/${id}/1.vtt?desde=-3`, { id, track: 1, desde: 0 }],
    [`/subtitulos/${id}/1.vtt?desde=999999`, { id, track: 1, desde: 172800 }],
    [`/subtitulos/${id}/1.vtt?desde=abc`, { id, track: 1, desde: 0 }],
    [`/subtitulos/${id.toUpperCase()}/0.vtt`, null],
    [`/subtitulos/${id}/0`, null],
    [`/subtitulos/${id}/x.vtt`, null],
    [`/subtitulos/${id}.vtt`, null],
    [`/relevo/${id}.ts`, null],
  ])('%s', (target, route) => {
    // The offset follows the relay's bounds: -3 becomes 0 and 999999 becomes 172800.
    expect(readSubtitleRoute(target)).toEqual(route);
  });

  it('reads back the addresses the player forms', () => {
    const base = subtitleBase('http://127.0.0.1:4000', id);
    const address = new URL(subtitleTrackAddress(base, 3, 120.25));
    // The reader takes a path and query, not a full URL. It does no rounding itself, so 120.25
    // becomes 120.3 while the address is formed.
    expect(readSubtitleRoute(address.pathname + address.search)).toEqual({ id, track: 3, desde: 120.3 });
    expect(subtitleIdInText(base)).toBe(id);
    // A relay address must not pass for a subtitle one, although both hold an id.
    expect(subtitleIdInText(`http://127.0.0.1:4000/relevo/${id}.ts`)).toBeNull();
  });
});
