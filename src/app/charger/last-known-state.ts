/**
 * What the phone keeps of an account's charger between runs, so the home and usage tabs can show
 * the last figures the cloud gave when it cannot be reached. Plain functions: the stored value is
 * read back through `keptStateOf`, which trusts nothing of it.
 */

import { isObject } from '../core/is-object';
import {
  ChargerRecord,
  chargerRecordOf,
  isChargerRecord,
  isUsageSeries,
  LastStatusRecord,
  lastStatusOf,
  UsageRange,
  UsageSeries,
} from './charger-records';

/** The account a kept state belongs to. */
export interface KeptAccount {
  readonly userName: string;
  readonly regId: string;
}

/** The last status the cloud gave, and when (phone's clock, ms since the epoch). */
export interface KeptStatus {
  readonly record: LastStatusRecord;
  readonly receivedAt: number;
}

/** The last series of one usage range, and when it was fetched (phone's clock, ms). */
export interface KeptUsage {
  readonly series: UsageSeries;
  readonly fetchedAt: number;
}

/** The last known state of one account's charger. */
export interface KeptState extends KeptAccount {
  readonly charger: ChargerRecord;
  readonly status?: KeptStatus;
  readonly usage: Partial<Record<UsageRange, KeptUsage>>;
}

const KEY_PREFIX = 'lastKnownState.';
const RANGES: readonly UsageRange[] = ['week', 'month', 'year'];

/** The storage key of an account's kept state: one entry per account. */
export function keptStateKey(regId: string): string {
  return KEY_PREFIX + regId;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

function keptStatusOf(value: unknown): KeptStatus | undefined {
  if (!isObject(value) || !isTime(value['receivedAt'])) return undefined;
  const record = lastStatusOf(value['record']);
  return record ? { record, receivedAt: value['receivedAt'] } : undefined;
}

function keptUsageOf(value: unknown): KeptUsage | undefined {
  if (!isObject(value) || !isTime(value['fetchedAt']) || !isUsageSeries(value['series'])) {
    return undefined;
  }
  return { series: value['series'], fetchedAt: value['fetchedAt'] };
}

/**
 * A stored value read back as the kept state of `account`, or null when it is not one or belongs
 * to another account (a shared key, an older app version, a hand-edited store). Parts of the
 * wrong shape are dropped, the charger record is what makes it a kept state at all.
 */
export function keptStateOf(value: unknown, account: KeptAccount): KeptState | null {
  if (!isObject(value)) return null;
  if (value['userName'] !== account.userName || value['regId'] !== account.regId) return null;
  if (!isChargerRecord(value['charger'])) return null;
  const status = keptStatusOf(value['status']);
  const storedUsage = isObject(value['usage']) ? value['usage'] : {};
  const usage: Partial<Record<UsageRange, KeptUsage>> = {};
  for (const range of RANGES) {
    const kept = keptUsageOf(storedUsage[range]);
    if (kept) usage[range] = kept;
  }
  return {
    userName: account.userName,
    regId: account.regId,
    charger: chargerRecordOf(value['charger']),
    ...(status ? { status } : {}),
    usage,
  };
}

/**
 * The kept state once the cloud listed `charger`: the same charger keeps its status and usage,
 * another one (re-commissioned, or a first one) starts with nothing else kept.
 */
export function withCharger(
  kept: KeptState | null,
  account: KeptAccount,
  charger: ChargerRecord,
): KeptState {
  const same = kept?.charger.serialNumber === charger.serialNumber;
  return {
    userName: account.userName,
    regId: account.regId,
    charger: { ...charger },
    ...(same && kept.status ? { status: kept.status } : {}),
    usage: same ? kept.usage : {},
  };
}

/** The kept state with a newer status. */
export function withStatus(kept: KeptState, status: KeptStatus): KeptState {
  return { ...kept, status };
}

/** The kept state with a newer series of one range. */
export function withUsage(kept: KeptState, range: UsageRange, usage: KeptUsage): KeptState {
  return { ...kept, usage: { ...kept.usage, [range]: usage } };
}
