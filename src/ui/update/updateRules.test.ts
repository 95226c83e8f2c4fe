/*
 * Checks the helpers shared by the update button and bar at their edges: odd progress values, and
 * a bridge that lacks some operations or throws from them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellBridge } from '../../common/bridge';
import { ask, send, subscribeUpdates, wholePercent } from './updateRules';

describe('wholePercent', () => {
  // Fractions round down, so 99.6 gives 99 and does not count as complete. Negative, non-finite,
  // non-numeric and missing values all give 0.
  it.each([
    [{ percent: 99.6 }, 99],
    [{ percent: 100 }, 100],
    [{ percent: 100.2 }, 100],
    [{ percent: -3 }, 0],
    [{ percent: Number.NaN }, 0],
    [{ percent: '50' }, 0],
    [{}, 0],
    [null, 0],
  ])('%o gives %i', (progress, expected) => {
    expect(wholePercent(progress as never)).toBe(expected);
  });
});

describe('a bridge that offers only part of the update operations', () => {
  const partial = () => {
    const removed = vi.fn();
    const bridge: Partial<ShellBridge> = {
      onUpdateAvailable: vi.fn(() => removed),
      updateInstall: vi.fn(() => {
        throw new Error('sin shell');
      }),
    };
    return { bridge, removed };
  };

  it('subscribes to the events it has and removes them once', () => {
    const { bridge, removed } = partial();
    const remove = subscribeUpdates(bridge, { onUpdateAvailable: () => {}, onUpdateError: () => {} });
    expect(bridge.onUpdateAvailable).toHaveBeenCalledTimes(1);
    remove();
    // The first call empties the list of removers, so a second finds nothing to run.
    remove();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('fails a missing request and never lets a one-way call throw', async () => {
    const { bridge } = partial();
    await expect(ask(bridge, 'updateCheck')).rejects.toThrow('updateCheck no disponible');
    expect(() => send(bridge, 'updateInstall')).not.toThrow();
    expect(() => send(bridge, 'updateDownload')).not.toThrow();
    // Shows that the throwing operation was really reached.
    expect(bridge.updateInstall).toHaveBeenCalledTimes(1);
  });
});
