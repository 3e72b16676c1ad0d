import { TestBed } from '@angular/core/testing';
import { interval } from 'rxjs';
import { ChargerService } from './charger.service';

describe('ChargerService', () => {
  afterEach(() => vi.useRealTimers());

  describe('#clearRefreshTokenTimer', () => {
    it('stops a running refresh timer and is harmless when none runs', () => {
      vi.useFakeTimers();
      const service = TestBed.inject(ChargerService);
      const refresh = vi.fn();
      service.refreshTokenTimer = interval(1200000).subscribe(refresh);

      service.clearRefreshTokenTimer();
      vi.advanceTimersByTime(2400000);
      service.clearRefreshTokenTimer();

      expect(refresh).not.toHaveBeenCalled();
      expect(service.refreshTokenTimer).toBeNull();
    });
  });
});
