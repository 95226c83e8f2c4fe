import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCloseGuard } from './closeGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settled = async (promise: Promise<boolean>) => {
  let value: boolean | 'pending' = 'pending';
  void promise.then((result) => {
    value = result;
  });
  await vi.advanceTimersByTimeAsync(0);
  return value;
};

describe('the question before closing', () => {
  it.each([
    ['the page says to close', ['close'], 0, true],
    ['the page says to stay', ['stay'], 0, false],
    ['the user answers close after being asked', ['asking', 'close'], 0, true],
    ['the user answers stay after being asked', ['asking', 'stay'], 0, false],
    ['a page that never answers does not keep the app open', [], 5000, true],
    ['a page asking the user is waited for', ['asking'], 60 * 60_000, 'pending'],
    ['an answer the page cannot give is ignored', ['perhaps'], 0, 'pending'],
  ] as const)('%s', async (_name, answers, waitMs, expected) => {
    const guard = createCloseGuard({ ask: () => true, answerWaitMs: 5000 });
    const decided = guard.decide();
    for (const answer of answers) guard.answer(answer);
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(await settled(decided)).toBe(expected);
  });

  it('closes at once with no page to ask, and asks once for repeated closes', async () => {
    expect(await settled(createCloseGuard({ ask: () => false, answerWaitMs: 5000 }).decide())).toBe(true);
    const ask = vi.fn(() => true);
    const guard = createCloseGuard({ ask, answerWaitMs: 5000 });
    const first = guard.decide();
    const second = guard.decide();
    guard.answer('stay');
    expect([await settled(first), await settled(second)]).toEqual([false, false]);
    expect(ask).toHaveBeenCalledTimes(1);
    void guard.decide();
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
