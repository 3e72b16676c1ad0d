/*
 * Checks that `SingleSubmission` runs one submission at a time and is free again after success or
 * failure. Each test holds a first submission open through `pending`, then settles it by hand, so
 * what happens during and after it can be observed without timers.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubmission } from './single-submission';

/** A submission that stays pending until the test lets it settle. */
function pending(): { submit: () => Promise<void>; settle: (fail?: boolean) => void } {
  // The promise's executor runs synchronously, so this placeholder is replaced before `pending`
  // returns; it only gives the variable a value the compiler accepts.
  let settle: (fail?: boolean) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error('failed')) : resolve());
  });
  return { submit: () => promise, settle };
}

describe('SingleSubmission', () => {
  describe('#run', () => {
    it('drops a second submission while the first is under way', async () => {
      const guard = new SingleSubmission();
      const first = pending();
      let second = 0;
      // Not awaited: `run` marks itself busy before its first await, so the next call already
      // finds it taken.
      const running = guard.run(first.submit);
      await guard.run(async () => void second++);
      expect(second).toBe(0);
      expect(guard.busy).toBe(true);
      first.settle();
      await running;
      expect(guard.busy).toBe(false);
    });

    describe('when the submission settles', () => {
      it.each([
        { desc: 'resolved', fail: false },
        { desc: 'threw', fail: true },
      ])('accepts the next one after it $desc', async ({ fail }) => {
        const guard = new SingleSubmission();
        const first = pending();
        const running = guard.run(first.submit);
        first.settle(fail);
        // `run` passes the rejection on to its caller, so the failing case must swallow it here or
        // the test would end before the second submission.
        await running.catch(() => undefined);
        let next = 0;
        await guard.run(async () => void next++);
        expect(next).toBe(1);
      });
    });
  });
});
