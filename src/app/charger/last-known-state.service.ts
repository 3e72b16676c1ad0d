import { inject, Injectable } from '@angular/core';

import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { ChargerRecord, LastStatusRecord, UsageRange, UsageSeries } from './charger-records';
import {
  KeptAccount,
  KeptState,
  keptStateKey,
  keptStateOf,
  withCharger,
  withStatus,
  withUsage,
} from './last-known-state';

/**
 * Keeps, per account, the last charger record, status and usage series the cloud gave, on the
 * phone, for the screens to fall back on when the cloud cannot be reached. Storage failures are
 * logged and never reach the callers: keeping is a help, not a step a request depends on.
 */
@Injectable({ providedIn: 'root' })
export class LastKnownStateService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly storage = inject(StorageService);
  private readonly logger = inject(LoggingService);

  /** The signed-in account's kept state as last read or written; null when none. */
  private state: KeptState | null = null;
  /** Writes run one after the other, so a slower one never overwrites a newer state. */
  private queue: Promise<void> = Promise.resolve();

  /** The signed-in account's kept state, as far as this run has read or written it. */
  current(): KeptState | null {
    const account = this.account();
    return account && this.state && sameAccount(this.state, account) ? this.state : null;
  }

  /** Reads the kept state of `account` from the phone (and holds it); null when none is kept. */
  keptFor(account: KeptAccount): Promise<KeptState | null> {
    return this.enqueue(async () => {
      this.state = await this.read(account);
      return this.state;
    }, null);
  }

  /** Keeps the charger the cloud listed for the signed-in account. */
  keepCharger(charger: ChargerRecord): Promise<void> {
    return this.update((kept, account) => withCharger(kept, account, charger));
  }

  /** Keeps the held charger's latest status, received now. */
  keepStatus(record: LastStatusRecord, receivedAt = Date.now()): Promise<void> {
    return this.update((kept) => kept && withStatus(kept, { record: { ...record }, receivedAt }));
  }

  /** Keeps the latest series of one usage range, fetched now. */
  keepUsage(range: UsageRange, series: UsageSeries, fetchedAt = Date.now()): Promise<void> {
    return this.update(
      (kept) => kept && withUsage(kept, range, { series: [...series], fetchedAt }),
    );
  }

  /** Removes what is kept for the signed-in account (sign-out, deregistration, no charger). */
  forget(): Promise<void> {
    const account = this.account();
    this.state = null;
    if (!account) return this.queue;
    return this.enqueue(async () => {
      this.state = null;
      await this.store.remove(keptStateKey(account.regId));
    }, undefined);
  }

  /** Applies a change to the signed-in account's kept state and writes it; null writes nothing. */
  private update(
    change: (kept: KeptState | null, account: KeptAccount) => KeptState | null,
  ): Promise<void> {
    const account = this.account();
    if (!account) return this.queue;
    return this.enqueue(async () => {
      const kept = this.current() ?? (await this.read(account));
      const next = change(kept, account);
      if (!next) return;
      this.state = next;
      await this.store.set(keptStateKey(account.regId), next);
    }, undefined);
  }

  private async read(account: KeptAccount): Promise<KeptState | null> {
    return keptStateOf(await this.store.get(keptStateKey(account.regId)), account);
  }

  private enqueue<T>(work: () => Promise<T>, onFailure: T): Promise<T> {
    const done = this.queue.then(work).catch((error: unknown) => {
      // The phone's store failed: nothing kept this time, and the app goes on as it would.
      this.logger.log(LogLevel.error, error, 'lastKnownState');
      return onFailure;
    });
    this.queue = done.then(() => undefined);
    return done;
  }

  private account(): KeptAccount | null {
    const user = this.storage.getUserDetail();
    return user?.userName && user.regId ? { userName: user.userName, regId: user.regId } : null;
  }
}

function sameAccount(a: KeptAccount, b: KeptAccount): boolean {
  return a.userName === b.userName && a.regId === b.regId;
}
