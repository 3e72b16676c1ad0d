import { inject, Injectable } from '@angular/core';

import { UsageSeries, UserChargerService } from '../charger/user-charger.service';
import { StorageService } from '../core/storage.service';
import { isFinished, periodKey, periodOffsetMinutes, UsagePeriod } from './usage-periods';

/**
 * The usage series of periods, with the finished ones kept for the rest of the run: a finished
 * period's figures no longer change, so a second look at it asks the cloud nothing. Kept per
 * account and charger, so another sign-in never sees them.
 */
@Injectable({ providedIn: 'root' })
export class UsageHistoryService {
  private readonly userCharger = inject(UserChargerService);
  private readonly storage = inject(StorageService);
  private readonly finished = new Map<string, UsageSeries>();

  /** The kept series of a finished period, or undefined. */
  kept(period: UsagePeriod, now: Date): UsageSeries | undefined {
    return isFinished(period, now) ? this.finished.get(this.keyOf(period)) : undefined;
  }

  /** The period's series: the kept one of a finished period, else asked of the cloud. */
  async series(period: UsagePeriod, now: Date): Promise<UsageSeries> {
    const kept = this.kept(period, now);
    if (kept) return kept;
    const series = await this.userCharger.getChargerUsage(
      period.range,
      period.start,
      periodOffsetMinutes(period, now),
    );
    if (isFinished(period, now)) {
      this.finished.set(this.keyOf(period), [...series]);
    }
    return series;
  }

  private keyOf(period: UsagePeriod): string {
    const account = this.storage.getUserDetail()?.regId ?? '';
    const charger = this.userCharger.getChargerDetail()?.evseId ?? '';
    return `${account}/${charger}/${periodKey(period)}`;
  }
}
