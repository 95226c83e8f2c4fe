import { describe, expect, it } from 'vitest';
import { checkBudget, connectionLimit } from './connectionBudget';

describe('connectionLimit', () => {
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
    expect(check.ok ? '' : check.message).toMatch(/^Tu cuenta permite una conexión a la vez/);
  });
});
