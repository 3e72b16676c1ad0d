/**
 * The finished usage periods the phone keeps of one account's charger between runs: a finished
 * period's figures no longer change, so it is asked of the cloud once. Plain functions: the
 * stored value is read back through `keptPeriodsOf`, which trusts nothing of it.
 */

import { isUsageSeries, UsageSeries } from '../charger/charger-records';
import { isObject } from '../core/is-object';
import { isFinished, periodFromKey } from './usage-periods';

/** Whose periods they are: the account, and the charger its usage is asked for. */
export interface PeriodsOwner {
  readonly userName: string;
  readonly regId: string;
  readonly evseId: string | number;
}

/** The kept series by period key ("month/2024-5-1"), the one kept first first. */
export type KeptPeriods = ReadonlyMap<string, UsageSeries>;

/** As many periods as the phone keeps; beyond it the one kept first goes. */
export const MAX_KEPT_PERIODS = 300;

const KEY_PREFIX = 'usageHistory.';

/** The storage key of an account's kept periods: one entry per account. */
export function keptPeriodsKey(regId: string): string {
  return KEY_PREFIX + regId;
}

/** One kept period as stored. */
interface StoredPeriod {
  readonly period: string;
  readonly series: UsageSeries;
}

/** What is stored under the account's key. */
export interface StoredPeriods extends PeriodsOwner {
  readonly periods: readonly StoredPeriod[];
}

/**
 * A stored value read back as the periods kept for `owner`, by `now`: an empty set when it is
 * not one or belongs to another account or charger (an older app version, a hand-edited store,
 * a charger commissioned again). An entry of the wrong shape, naming no period, or naming one
 * not finished by `now` (the phone's clock was put back) is dropped, so it is asked again.
 */
export function keptPeriodsOf(value: unknown, owner: PeriodsOwner, now: Date): KeptPeriods {
  const kept = new Map<string, UsageSeries>();
  if (!isObject(value) || !sameOwner(value, owner) || !Array.isArray(value['periods'])) {
    return kept;
  }
  for (const entry of value['periods'] as unknown[]) {
    if (!isObject(entry) || typeof entry['period'] !== 'string') continue;
    const period = periodFromKey(entry['period']);
    const series = entry['series'];
    if (!period || !isFinished(period, now) || !isUsageSeries(series)) continue;
    // A period stored twice counts where it was stored last.
    kept.delete(entry['period']);
    kept.set(entry['period'], [...series]);
  }
  return bounded(kept);
}

/** The kept periods with one more, kept last, and within the bound. */
export function withPeriod(kept: KeptPeriods, key: string, series: UsageSeries): KeptPeriods {
  const next = new Map(kept);
  next.delete(key);
  next.set(key, [...series]);
  return bounded(next);
}

/** The value to store for `owner`. */
export function storedPeriods(owner: PeriodsOwner, kept: KeptPeriods): StoredPeriods {
  return {
    userName: owner.userName,
    regId: owner.regId,
    evseId: owner.evseId,
    periods: [...kept].map(([period, series]) => ({ period, series: [...series] })),
  };
}

function sameOwner(value: Record<string, unknown>, owner: PeriodsOwner): boolean {
  return (
    value['userName'] === owner.userName &&
    value['regId'] === owner.regId &&
    value['evseId'] === owner.evseId
  );
}

/** The last `MAX_KEPT_PERIODS` of them. */
function bounded(kept: Map<string, UsageSeries>): Map<string, UsageSeries> {
  if (kept.size <= MAX_KEPT_PERIODS) return kept;
  return new Map([...kept].slice(kept.size - MAX_KEPT_PERIODS));
}
