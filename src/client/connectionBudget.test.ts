/*
 * Pins down how the account's connection limit is worked out and which requests it refuses. Each
 * table hands plain channel keys straight to the functions, so no player or recorder takes part.
 * The first group settles when the limit is a number and when it is null; the others take a limit
 * as given and weigh a channel against those already held. Refusal texts are matched by their
 * opening words alone.
 */
import { describe, expect, it } from 'vitest';
import { checkBudget, connectionLimit, roomToRecord, scheduleRefusal, zapRefusal } from './connectionBudget';

describe('connectionLimit', () => {
  // Null and 0 must stay apart: null lets everything through, while 1 − 1 = 0 leaves no room for a
  // channel. An override of 0 falls through to the reported figures, 4 − 0 = 4.
  it.each([
    ['max less active', { max_connections: '2', active_cons: '0' }, null, 2],
    ['one already used elsewhere', { max_connections: 2, active_cons: 1 }, null, 1],
    ['all used elsewhere', { max_connections: '1', active_cons: '1' }, null, 0],
    ['nothing reported', {}, null, null],
    ['no user info (a playlist)', null, null, null],
    ['the user override wins', { max_connections: '1', active_cons: '1' }, 3, 3],
    ['an override of 0 is no override', { max_connections: '4', active_cons: '0' }, 0, 4],
  ])('%s', (_name, info, override, expected) => {
    expect(connectionLimit(info, override)).toBe(expected);
  });
});

describe('checkBudget', () => {
  // Distinct keys are what count: a, a and b make two, which fits a limit of 2.
  it.each([
    ['a second channel within two', 2, ['a'], ['b'], true],
    ['a third channel over two', 2, ['a', 'b'], ['c'], false],
    ['the channel already held costs nothing', 1, ['a'], ['a'], true],
    ['the same channel recorded and watched counts once', 2, ['a', 'a'], ['b'], true],
    ['no limit known', null, ['a', 'b', 'c'], ['d'], true],
    ['no connection left at all', 0, [], ['a'], false],
  ])('%s', (_name, limit, held, wanted, ok) => {
    expect(checkBudget(limit, held, wanted).ok).toBe(ok);
  });

  it('says in Spanish why not', () => {
    const check = checkBudget(1, ['a'], ['b']);
    expect(check.ok ? '' : check.message).toMatch(/^Tu cuenta permite 1 conexión a la vez/);
  });
});

describe('room for a recording, a zap and a schedule', () => {
  // The kind comes from two checks, with the watched channel and then without it. Under a limit of
  // 1, a and b are too many but b alone fits, so the answer is stopWatching; c, d and b still
  // exceed 2, so it is full.
  it.each([
    ['watching the same channel costs nothing', 1, [], 'a', 'a', 'fits'],
    ['another channel while watching one, limit 1', 1, [], 'a', 'b', 'stopWatching'],
    ['another channel while watching one, limit 2', 2, [], 'a', 'b', 'fits'],
    ['the only connection taken by a recording', 1, ['c'], null, 'b', 'full'],
    ['two recordings over a limit of 2', 2, ['c', 'd'], 'a', 'b', 'full'],
    ['a recording and watching, one left of 3', 3, ['c'], 'a', 'b', 'fits'],
    ['no limit known', null, ['c', 'd'], 'a', 'b', 'fits'],
  ] as const)('%s', (_name, limit, recording, watched, wanted, kind) => {
    expect(roomToRecord(limit, recording, watched, wanted).kind).toBe(kind);
  });

  // The watched channel is no argument here, since a zap lets it go.
  it.each([
    ['to the channel being recorded', 1, ['a'], 'a', true],
    ['away from a recording over a limit of 1', 1, ['a'], 'b', false],
    ['away from a recording within 2', 2, ['a'], 'b', true],
    ['nothing recording', 1, [], 'b', true],
  ] as const)('a zap %s', (_name, limit, recording, target, allowed) => {
    expect(zapRefusal(limit, recording, target) === null).toBe(allowed);
  });

  it('tells the figure of the account in every refusal', () => {
    expect(zapRefusal(1, ['a'], 'b')).toMatch(/^Tu cuenta permite 1 conexión a la vez/);
    expect(scheduleRefusal(2, ['a', 'b'], 'c')).toMatch(/^Tu cuenta permite 2 conexiones a la vez/);
    expect(scheduleRefusal(2, ['a'], 'c')).toBeNull();
    const full = roomToRecord(1, ['c'], null, 'b');
    expect(full.kind === 'fits' ? '' : full.message).toMatch(/^Tu cuenta permite 1 conexión a la vez/);
  });
});
