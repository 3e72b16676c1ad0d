import { computed, inject, Injectable, signal } from '@angular/core';

import { LocaleService } from '../core/localization/locale.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { APP_SESSION } from '../core/session';
import { StorageService } from '../core/storage.service';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import {
  ChargingCosts,
  consumptionUnitFor,
  defaultCurrency,
  readChargingCosts,
} from './charging-costs';
import { ConsumptionUnit } from './cost-figures';

/** Prefix of the store key of one account's charging costs; the account's digest follows. */
export const CHARGING_COSTS_KEY_PREFIX = 'chargingCosts.';

/** The costs held in memory, with the account they belong to. */
interface Held {
  account: string;
  costs: ChargingCosts | null;
}

/**
 * The signed-in account's charging costs, kept on the phone per account: they survive a
 * sign-out and a later sign-in of the same account and are never shown to another one. The
 * store key holds a digest of the account name, not the e-mail address itself.
 */
@Injectable({ providedIn: 'root' })
export class ChargingCostsService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly storage = inject(StorageService);
  private readonly session = inject(APP_SESSION);
  private readonly locale = inject(LocaleService);
  private readonly logger = inject(LoggingService);
  private readonly held = signal<Held | null>(null);

  /** The signed-in account's costs as last read; null when none are set (or not read yet). */
  readonly costs = computed(() => {
    const held = this.held();
    return held && held.account === this.accountName() ? held.costs : null;
  });

  /** The unit this phone states consumption in. */
  consumptionUnit(): ConsumptionUnit {
    return consumptionUnitFor(this.session.countryName);
  }

  /** The currency offered before the owner picks one: the phone region's. */
  defaultCurrency(): string {
    return defaultCurrency(this.session.countryName, this.locale.locale().currency);
  }

  /**
   * Reads the signed-in account's costs from the store. Another account's costs are dropped
   * at once, before the read, so they never show while it runs.
   */
  async refresh(): Promise<ChargingCosts | null> {
    const account = this.accountName();
    if (this.held()?.account !== account) this.held.set(null);
    if (!account) return null;
    let costs: ChargingCosts | null;
    try {
      costs = readChargingCosts(await this.store.get<unknown>(await storeKey(account)));
    } catch (error) {
      // An unreadable value is as good as none: the owner can set the costs again.
      this.logger.log(LogLevel.error, error, 'chargingCosts: read');
      costs = null;
    }
    // The account may have changed while the store answered: then this read is stale.
    if (this.accountName() === account) this.held.set({ account, costs });
    return this.costs();
  }

  /** Keeps the costs for the signed-in account; with neither a price nor a consumption, none. */
  async save(costs: ChargingCosts): Promise<void> {
    const account = this.accountName();
    if (!account) throw new Error('No account is signed in');
    const key = await storeKey(account);
    if (costs.price === null && costs.consumption === null) {
      await this.store.remove(key);
      this.held.set({ account, costs: null });
      return;
    }
    await this.store.set(key, costs);
    this.held.set({ account, costs: { ...costs } });
  }

  private accountName(): string {
    return this.storage.getUserDetail()?.userName.trim().toLowerCase() ?? '';
  }
}

/** The store key of an account: a SHA-256 digest of its lower-case name, in hex. */
async function storeKey(account: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(account));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return CHARGING_COSTS_KEY_PREFIX + hex;
}
