/*
 * Checks `withinTimeLimit` on a fake clock: a value or an error that comes in time passes through
 * unchanged, and a call that hangs is rejected exactly when the limit is reached. A last test
 * looks for a leftover timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TimeLimitError, withinTimeLimit } from './time-limit';

describe('#withinTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const never = new Promise<string>(() => undefined);
  const cases: {
    desc: string;
    /**
     * A function, so the rejecting promise is created inside its test, where a handler is attached
     * at once.
     */
    work: () => Promise<string>;
    outcome: 'value' | 'error' | 'limit';
  }[] = [
    { desc: 'an answer in time', work: () => Promise.resolve('ok'), outcome: 'value' },
    { desc: 'a failure in time', work: () => Promise.reject(new Error('no')), outcome: 'error' },
    { desc: 'a call that never ends', work: () => never, outcome: 'limit' },
  ];
  for (const { desc, work, outcome } of cases) {
    it(`hands on ${desc} as it is, and only a hung call becomes a time-limit failure`, async () => {
      // Turns both outcomes into plain values, so a rejection is already handled while the clock
      // is advanced.
      const settled = withinTimeLimit(work(), 5000, 'localeName').then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await vi.advanceTimersByTimeAsync(4999);
      let seen: unknown = 'pending';
      void settled.then((result) => (seen = result));
      // Advancing by 0 ms lets pending promise callbacks run. At 4999 ms only the hung call may
      // still be pending; the next 1 ms reaches 5000.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen === 'pending').toBe(outcome === 'limit');
      await vi.advanceTimersByTimeAsync(1);
      const result = await settled;
      if (outcome === 'value') expect(result).toEqual({ value: 'ok' });
      if (outcome === 'error') expect(result).toEqual({ error: new Error('no') });
      if (outcome === 'limit') {
        expect((result as { error: unknown }).error).toBeInstanceOf(TimeLimitError);
        expect((result as { error: TimeLimitError }).error.step).toBe('localeName');
      }
    });
  }

  it('stops its timer once the work ends, so nothing is left to fire', async () => {
    await withinTimeLimit(Promise.resolve(1), 5000, 'ready');
    expect(vi.getTimerCount()).toBe(0);
  });
});
