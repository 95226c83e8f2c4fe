/*
 * Tests how a request target becomes a route, how a start offset is bounded, and how relay ids are
 * drawn and found in text. The table rows call the functions directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DESDE, newRelayId, readRoute, readStartOffset, relayIdIn } from './relayRoutes';

const id = '0123456789abcdef0123456789abcdef';

describe('relay routes', () => {
  it.each([
    [`/relevo/${id}`, { kind: 'relevo', id, desde: 0 }],
    [`/relevo/${id}.ts`, { kind: 'relevo', id, desde: 0 }],
    [`/relevo/${id}.ts?desde=95.5`, { kind: 'relevo', id, desde: 95.5 }],
    [`/relevo/${id}?otro=1&desde=30`, { kind: 'relevo', id, desde: 30 }],
    [`/fuente/${id}`, { kind: 'fuente', id, desde: 0 }],
    [`/fuente/${id}.ts?desde=40`, { kind: 'fuente', id, desde: 0 }],
    [`/live/${id}`, { kind: 'live', id, desde: 0 }],
  ])('%s', (target, route) => {
    // The `fuente` row with `desde=40` still gives 0, because `readRoute` reads the offset for
    // `relevo` alone.
    expect(readRoute(target)).toEqual(route);
  });

  it.each([
    `/relevo/${id.toUpperCase()}`,
    `/relevo/${id}.mp4`,
    `/relevo/${id}0`,
    `/relevo/${id.slice(1)}`,
    `/relevo/${id}/`,
    `/otra/${id}`,
    `//relevo/${id}`,
    '/',
    '',
  ])('%s matches no route', (target) => {
    // The pattern is anchored at both ends, so 31 or 33 digits, a trailing slash or a doubled
    // leading one all fail.
    expect(readRoute(target)).toBeNull();
  });

  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['-5', 0],
    ['95.5', 95.5],
    ['0.25', 0.25],
    ['172800', MAX_DESDE],
    ['172801', MAX_DESDE],
    ['1e400', MAX_DESDE],
    ['Infinity', MAX_DESDE],
    ['-Infinity', 0],
  ])('start offset %j → %s', (value, seconds) => {
    // `1e400` overflows to Infinity and is capped at `MAX_DESDE`, whereas `12abc` becomes NaN and
    // gives 0.
    expect(readStartOffset(value)).toBe(seconds);
  });

  it('finds the relay id in any text that holds a relay address', () => {
    expect(relayIdIn(`http://127.0.0.1:5000/relevo/${id}.ts?desde=3`)).toBe(id);
    expect(relayIdIn(`/relevo/${id.toUpperCase()}`)).toBeNull();
    expect(relayIdIn('http://panel/live/a/b/1.ts')).toBeNull();
    expect(relayIdIn(undefined)).toBeNull();
  });

  it('draws relay ids of 32 lowercase hexadecimal digits, each new', () => {
    const first = newRelayId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(newRelayId()).not.toBe(first);
  });
});
