/*
 * Runs `mayKeepWarm` through a table of settings, allowances and held channels, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { mayKeepWarm } from './warmBudget';

describe('mayKeepWarm', () => {
  // Held channels count once each and the candidate adds one: `['1', '1']` with `'2'` needs two
  // and fits a limit of 2, while `['1', '5']` with `'2'` needs three and does not.
  it.each([
    ['two connections, one channel watched', true, 2, ['1'], '2', true],
    ['one connection: the channel watched uses it', true, 1, ['1'], '2', false],
    ['three connections, one watched and one recording', true, 3, ['1', '5'], '2', true],
    ['two connections, one watched and one recording', true, 2, ['1', '5'], '2', false],
    ['a recording of the watched channel counts once', true, 2, ['1', '1'], '2', true],
    ['the setting turned off', false, 5, ['1'], '2', false],
    ['an allowance the panel does not tell', true, null, ['1'], '2', false],
    ['the candidate is the channel already held', true, 2, ['1'], '1', false],
    ['nothing watched yet, one connection', true, 1, [], '2', true],
  ] as const)('%s', (_case, enabled, limit, held, candidate, expected) => {
    expect(mayKeepWarm({ enabled, limit, held, candidate })).toBe(expected);
  });
});
