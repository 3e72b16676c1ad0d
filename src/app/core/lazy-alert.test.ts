import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadAlerts } from './lazy-alert';

describe('#preloadAlerts', () => {
  let events: Subject<unknown>;
  let load: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    load = vi.fn(() => Promise.resolve());
    preloadAlerts({ events } as unknown as Router, load);
  });

  afterEach(() => vi.useRealTimers());

  describe('when start-up is still on its way to the first screen', () => {
    it('fetches nothing, however long it takes', () => {
      events.next(new NavigationStart(1, '/'));
      vi.advanceTimersByTime(60_000);
      expect(load).not.toHaveBeenCalled();
    });
  });

  describe('when the first screen has opened', () => {
    it('fetches the alert code once, after a pause, and not again on later screens', () => {
      events.next(new NavigationEnd(1, '/', '/signin'));
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2000);
      expect(load).toHaveBeenCalledTimes(1);
      events.next(new NavigationEnd(2, '/signin', '/tabs/tab-home'));
      vi.advanceTimersByTime(60_000);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('swallows a failed fetch, which the first alert retries', async () => {
      load.mockRejectedValueOnce(new Error('offline'));
      events.next(new NavigationEnd(1, '/', '/signin'));
      vi.advanceTimersByTime(2000);
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
