import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusableWhenScrolling, preloadAlerts } from './lazy-alert';

describe('#preloadAlerts', () => {
  let opened: () => void;
  let failed: (reason: unknown) => void;
  let load: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  beforeEach(() => {
    vi.useFakeTimers();
    load = vi.fn(() => Promise.resolve());
    const firstScreen = new Promise<void>((resolve, reject) => {
      opened = resolve;
      failed = reject;
    });
    preloadAlerts(firstScreen, load);
  });

  afterEach(() => vi.useRealTimers());

  describe('when start-up is still on its way to the first screen', () => {
    it('fetches nothing, however long it takes', async () => {
      await vi.advanceTimersByTimeAsync(60_000);
      expect(load).not.toHaveBeenCalled();
    });
  });

  describe('when the first screen has opened, or start-up gave up on it', () => {
    const cases = [
      { desc: 'opened', settle: () => opened() },
      { desc: 'failed', settle: () => failed(new Error('no state')) },
    ];
    for (const { desc, settle } of cases) {
      it(`fetches the alert code once (${desc})`, async () => {
        settle();
        await vi.advanceTimersByTimeAsync(60_000);
        expect(load).toHaveBeenCalledTimes(1);
      });
    }

    // Vitest fails a run on an unhandled rejection, so the catch inside preloadAlerts matters here
    // as much as the call count.
    it('swallows a failed fetch, which the first alert retries', async () => {
      load.mockRejectedValueOnce(new Error('offline'));
      opened();
      // Advancing by zero still flushes the promise callbacks that lead to the load.
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});

describe('#focusableWhenScrolling', () => {
  const cases = [
    { desc: 'a message that scrolls joins the tab order', scroll: 400, box: 266, tabIndex: 0 },
    { desc: 'a message that fits stays out of it', scroll: 200, box: 266, tabIndex: -1 },
  ];
  it.each(cases)('$desc', ({ scroll, box, tabIndex }) => {
    const alert = document.createElement('ion-alert');
    const message = document.createElement('div');
    message.className = 'alert-message';
    Object.defineProperty(message, 'scrollHeight', { value: scroll });
    Object.defineProperty(message, 'clientHeight', { value: box });
    alert.append(message);
    focusableWhenScrolling(alert);
    expect(message.tabIndex).toBe(tabIndex);
  });
});
