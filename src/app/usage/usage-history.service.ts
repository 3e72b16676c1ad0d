import { inject, Injectable } from '@angular/core';

import { UsageSeries, UserChargerService } from '../charger/user-charger.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import {
  KeptPeriods,
  keptPeriodsKey,
  keptPeriodsOf,
  PeriodsOwner,
  storedPeriods,
  withPeriod,
} from './kept-periods';
import { isFinished, periodKey, periodOffsetMinutes, UsagePeriod } from './usage-periods';

/** The kept periods of one owner, as read from the phone and changed since. */
interface Held {
  readonly id: string;
  periods: Promise<KeptPeriods>;
}

/**
 * The usage series of periods, with the finished ones kept on the phone across launches: a
 * finished period's figures no longer change, so a second look at it, in this run or a later
 * one, asks the cloud nothing. Kept per account and charger, so another sign-in never sees them.
 * Storage failures are logged and never reach the callers: the cloud is asked instead.
 */
@Injectable({ providedIn: 'root' })
export class UsageHistoryService {
  private readonly userCharger = inject(UserChargerService);
  private readonly storage = inject(StorageService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(LoggingService);

  private held: Held | null = null;
  /** Writes run one after the other, so a slower one never overwrites a newer set. */
  private queue: Promise<void> = Promise.resolve();

  /** The period's series: the kept one of a finished period, else asked of the cloud. */
  async series(period: UsagePeriod, now: Date): Promise<UsageSeries> {
    const owner = this.owner();
    const finished = isFinished(period, now);
    const key = periodKey(period);
    if (owner && finished) {
      const kept = (await this.heldFor(owner, now).periods).get(key);
      if (kept) return [...kept];
    }
    const series = await this.userCharger.getChargerUsage(
      period.range,
      period.start,
      periodOffsetMinutes(period, now),
    );
    if (owner && finished) this.keep(owner, key, series);
    return series;
  }

  /** Removes the signed-in account's kept periods from the phone (sign-out, charger gone). */
  forget(): Promise<void> {
    this.held = null;
    const regId = this.storage.getUserDetail()?.regId;
    if (!regId) return this.queue;
    return this.enqueue(() => this.store.remove(keptPeriodsKey(regId)));
  }

  /** The held periods of `owner`, read from the phone the first time they are needed. */
  private heldFor(owner: PeriodsOwner, now: Date): Held {
    const id = ownerId(owner);
    if (this.held?.id !== id) {
      this.held = { id, periods: this.read(owner, now) };
    }
    return this.held;
  }

  private async read(owner: PeriodsOwner, now: Date): Promise<KeptPeriods> {
    try {
      return keptPeriodsOf(await this.store.get(keptPeriodsKey(owner.regId)), owner, now);
    } catch (error) {
      // An unreadable store keeps nothing: the periods are asked of the cloud again.
      this.logger.log(LogLevel.error, error, 'usageHistory');
      return new Map();
    }
  }

  /** Adds a finished period to the owner's held ones and writes them, unless they were let go. */
  private keep(owner: PeriodsOwner, key: string, series: UsageSeries): void {
    const held = this.held;
    // Sign-out or a lost charger let go of them while the cloud answered.
    if (held?.id !== ownerId(owner)) return;
    held.periods = held.periods.then((kept) => withPeriod(kept, key, series));
    void this.enqueue(async () => {
      if (this.held !== held) return;
      await this.store.set(keptPeriodsKey(owner.regId), storedPeriods(owner, await held.periods));
    });
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work).catch((error: unknown) => {
      // The phone's store failed: the periods stay held for this run and are asked again later.
      this.logger.log(LogLevel.error, error, 'usageHistory');
    });
    this.queue = done;
    return done;
  }

  private owner(): PeriodsOwner | null {
    const user = this.storage.getUserDetail();
    const charger = this.userCharger.getChargerDetail();
    return user?.userName && user.regId && charger
      ? { userName: user.userName, regId: user.regId, evseId: charger.evseId }
      : null;
  }
}

function ownerId({ userName, regId, evseId }: PeriodsOwner): string {
  return JSON.stringify([userName, regId, evseId]);
}
