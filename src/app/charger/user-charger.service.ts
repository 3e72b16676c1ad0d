import { inject, Injectable } from '@angular/core';
import { AppMessages } from '../core/app-messages';
import { CHARGER_GONE_STEPS } from '../core/charger-gone';
import { CloudClient, CloudLog } from '../core/cloud-client';
import { LoadingService } from '../core/loading.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { UserDetail } from '../core/user-detail';
import { HttpResponse } from '../platform/http';
import { ApiPaths, AppTimings } from '../core/constants';
import { apiPath } from '../core/url-path';
import {
  ChargerRecord,
  chargerRecordOf,
  ChargerResult,
  isChargerRecord,
  isChargerResult,
  isUsageSeries,
  LastStatusRecord,
  lastStatusOf,
  UsageRange,
  UsageSeries,
} from './charger-records';
import { FirebaseService } from './firebase.service';
import { KeptState, KeptStatus, KeptUsage } from './last-known-state';
import { LastKnownStateService } from './last-known-state.service';
import { mondayOf, samePeriod, usagePeriodPart } from './usage-period';

export type {
  ChargerRecord,
  ChargerResult,
  LastStatusRecord,
  UsageRange,
  UsageSeries,
} from './charger-records';

/** Path of the account's charger list, a request every signed-in account may make. */
export function chargerListPath(regId: string): string {
  return apiPath`api/v2/accounts/${regId}/evses`;
}

/** Why a charger request was not sent at all. */
export class ChargerRequestError extends Error {
  override readonly name = 'ChargerRequestError';
  constructor(readonly reason: 'no-login' | 'no-charger') {
    super(
      reason === 'no-login' ? 'No signed-in user to ask about' : 'No charger is held to ask about',
    );
  }
}

/** The body of a rename. */
export interface AliasBody {
  alias: string;
}

/** The log records of a request made for the held charger. */
function chargerLog(context: string): CloudLog {
  return {
    sent: { data: (url) => `(${context}) REQ URL: ${url}`, context },
    answered: context,
    failed: context,
  };
}

/** A charger list: a list whose first entry is a charger, or an empty one. */
function chargerList(body: unknown): ChargerRecord[] | undefined {
  return Array.isArray(body) && (body.length === 0 || isChargerRecord(body[0]))
    ? (body as ChargerRecord[])
    : undefined;
}

/** A last status; an empty body (or a JSON null, also as text) rejects with that value itself. */
function lastStatus(body: unknown): LastStatusRecord | undefined {
  if (body === '' || body === null || body === 'null') {
    throw body;
  }
  return lastStatusOf(body) ?? undefined;
}

const chargerResult = (body: unknown): ChargerResult | undefined =>
  isChargerResult(body) ? body : undefined;
const usageSeries = (body: unknown): UsageSeries | undefined =>
  isUsageSeries(body) ? body : undefined;

/** A status fetch started before the home tab asks, and what it was asked for. */
interface StatusAhead {
  readonly regId: string;
  readonly serialNumber: string;
  readonly startedAt: number;
  readonly status: Promise<LastStatusRecord>;
}

/** The cloud's per-account charger resources and the one charger the app works with. */
@Injectable({ providedIn: 'root' })
export class UserChargerService {
  private readonly cloud = inject(CloudClient);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly firebase = inject(FirebaseService);
  private readonly lastKnown = inject(LastKnownStateService);
  private readonly chargerGoneSteps = inject(CHARGER_GONE_STEPS, { optional: true }) ?? [];

  private chargerDetail: ChargerRecord | null = null;
  private commissioned: boolean | undefined;
  private statusAhead: StatusAhead | null = null;

  /**
   * Resolves with the held record when there is one (no request), otherwise asks the cloud:
   * resolves with the whole list and holds its first charger, rejects with the empty list or
   * the error text.
   */
  async getUserChargerList(): Promise<ChargerRecord | ChargerRecord[]> {
    if (this.chargerDetail) {
      this.setCommisionedState(true);
      void this.loading.releaseShown();
      return this.chargerDetail;
    }
    // Start-up's cover or the sign-in's indicator stays up until the list has come.
    const chargers = await this.loading.continuing(
      () => this.fetchChargerList(),
      AppMessages.loadingPleaseWait,
    );
    if (chargers.length === 0) {
      this.setCommisionedState(false);
      // The cloud says the account has no charger: what the phone kept of one is stale.
      await this.chargerGone();
      throw chargers;
    }
    this.holdListedCharger(chargerRecordOf(chargers[0]));
    await this.lastKnown.keepCharger(chargerRecordOf(chargers[0]));
    return chargers;
  }

  private fetchChargerList(): Promise<ChargerRecord[]> {
    const user = this.signedInUser();
    return this.cloud.request({
      method: 'GET',
      // An account id that cannot form the path gets no request at all, credentials included.
      path: chargerListPath(user.regId),
      auth: user,
      parse: chargerList,
      reply: 'charger list',
      log: chargerLog('getUserChargerList'),
      failure: 'text',
    });
  }

  /** The charger kept on the phone for the signed-in account, or null when none is kept. */
  async keptCharger(): Promise<ChargerRecord | null> {
    const user = this.storage.getUserDetail();
    return user ? ((await this.lastKnown.keptFor(user))?.charger ?? null) : null;
  }

  /**
   * Holds a kept charger as if the cloud had listed it: for a launch or a list request that got
   * no answer, so the home tab shows what the phone kept.
   */
  holdKeptCharger(record: ChargerRecord): void {
    this.holdListedCharger(record);
  }

  /** The held charger's last status as kept on the phone, or null. */
  keptStatus(): KeptStatus | null {
    return this.keptForHeld()?.status ?? null;
  }

  /** The held charger's last series of a usage range as kept on the phone, or null. */
  keptUsage(range: UsageRange): KeptUsage | null {
    return this.keptForHeld()?.usage[range] ?? null;
  }

  /**
   * The held charger's last reported status, its known fields type-checked. Rejects when the body
   * is empty, null or "null" (with that value), so callers keep what they showed; shows no
   * loading indicator.
   */
  async getChargerLastStatus(): Promise<LastStatusRecord> {
    const { user, charger } = this.heldCharger();
    const status = await this.cloud.request({
      method: 'GET',
      path: apiPath`api/accounts/${user.regId}/evses/${charger.evseId}/lastStatus`,
      auth: user,
      parse: lastStatus,
      reply: 'last status',
      log: chargerLog('getChargerLastStatus'),
    });
    void this.lastKnown.keepStatus(status);
    return status;
  }

  /**
   * Starts the held charger's last-status fetch now, for the home tab to take over with
   * `takeStatusAhead`: opening the home tab (its code, its page transition) then runs while the
   * status is on its way instead of before it is asked. Does nothing without a held charger.
   */
  startStatusAhead(): void {
    const user = this.storage.getUserDetail();
    const charger = this.chargerDetail;
    if (!user || !charger) return;
    const status = this.getChargerLastStatus();
    // Its failure is the taker's to handle; one nobody takes is dropped unseen.
    status.catch(() => undefined);
    this.statusAhead = {
      regId: user.regId,
      serialNumber: charger.serialNumber,
      startedAt: Date.now(),
      status,
    };
  }

  /**
   * The fetch `startStatusAhead` started, once: only for the charger and account still held, and
   * only while it is more recent than a status poll would be; otherwise null.
   */
  takeStatusAhead(): Promise<LastStatusRecord> | null {
    const ahead = this.statusAhead;
    this.statusAhead = null;
    if (!ahead) return null;
    const fresh = Date.now() - ahead.startedAt < AppTimings.lastStatusInterval;
    const same =
      ahead.regId === this.storage.getUserDetail()?.regId &&
      ahead.serialNumber === this.chargerDetail?.serialNumber;
    return fresh && same ? ahead.status : null;
  }

  /**
   * Removes the held charger from the account; resolves with the result (`status` "UCS01").
   * Once removed, the phone leaves the charger's topic: nothing would leave it later (sign-out
   * finds no record), and the next account on the phone would get the old charger's events.
   */
  async deregisterCharger(): Promise<ChargerResult> {
    const { user, charger } = this.heldCharger();
    const result = await this.cloud.request({
      method: 'DELETE',
      path: apiPath`api/accounts/${user.regId}/evses/${charger.evseId}`,
      auth: user,
      parse: chargerResult,
      reply: 'result',
      log: chargerLog('deregisterCharger'),
      failure: 'raw',
    });
    if (result.status === 'UCS01') {
      this.firebase.unsubscribeChargerEvents(charger.serialNumber);
      await this.chargerGone();
    }
    return result;
  }

  /** Removes what the phone kept of the account's charger, here and in the other features. */
  private async chargerGone(): Promise<void> {
    await this.lastKnown.forget();
    for (const step of this.chargerGoneSteps) {
      try {
        await step();
      } catch (error) {
        // Keeping is a help: a store that cannot remove a value stops no deregistration.
        this.logger.log(LogLevel.error, error, 'chargerGone');
      }
    }
  }

  /** Renames the held charger; resolves with the result, rejects with the cloud's error body. */
  async updateAlias(body: AliasBody): Promise<ChargerResult> {
    const { user, charger } = this.heldCharger();
    return this.cloud.request({
      method: 'PUT',
      path: apiPath`api/v2/accounts/${user.regId}/evses/${charger.evseId}/updateAlias`,
      auth: user,
      body: { alias: body.alias },
      parse: chargerResult,
      reply: 'result',
      log: chargerLog('updateAlias'),
    });
  }

  /** Switches RFID card authentication of the held charger; resolves with the HTTP reply itself. */
  async setRFIDState(enable: boolean): Promise<HttpResponse> {
    const { user, charger } = this.heldCharger();
    const body = { dest: charger.evseId, enableRfid: enable };
    return this.cloud.request({
      method: 'POST',
      path: ApiPaths.setRFIDState,
      auth: user,
      body,
      log: {
        sent: { data: () => body, context: 'requestdata-setRFIDState' },
        answered: 'Success in RFID',
        failed: 'setRFIDState',
      },
    });
  }

  /**
   * The held charger's energy per interval for the week (Monday first), month or year holding
   * the local date of `now`, asked with `offsetMinutes` (the phone's present offset from UTC
   * unless given). The current period's series is kept on the phone as the range's last.
   */
  async getChargerUsage(
    range: UsageRange,
    now: Date = new Date(),
    offsetMinutes?: number,
  ): Promise<UsageSeries> {
    const { user, charger } = this.heldCharger();
    if (range === 'week') {
      this.logger.log(LogLevel.info, mondayOf(now).toDateString(), 'resolveUsageUrl');
    }
    const period = usagePeriodPart(range, now, offsetMinutes);
    const series = await this.cloud.request({
      method: 'GET',
      path: apiPath`api/usages/${user.regId}/${charger.evseId}/` + period,
      auth: user,
      parse: usageSeries,
      reply: 'usage series',
      log: {
        sent: { data: (url) => url, context: `chargerUsageUrl -${range}` },
        answered: `chargerUsage${range}`,
        failed: 'chargerUsage',
      },
      failure: 'raw',
    });
    // Only the current period's series is what the range shows when the cloud cannot be reached.
    if (samePeriod(range, now, new Date())) {
      void this.lastKnown.keepUsage(range, series);
    }
    return series;
  }

  /** Holds a copy of the record, or clears the held one when given nothing. */
  setChargerDetail(record: ChargerRecord | null | undefined): void {
    this.chargerDetail = record ? { ...record } : null;
  }

  /** The held record itself, or null. */
  getChargerDetail(): ChargerRecord | null {
    return this.chargerDetail;
  }

  /** Remembers whether the account has a charger. */
  setCommisionedState(flag: boolean): void {
    this.commissioned = flag;
  }

  /** True while no charger is known: the disabled state of the controls that need one. */
  getCommisionedState(): boolean {
    return !this.commissioned;
  }

  private holdListedCharger(record: ChargerRecord): void {
    this.setChargerDetail(record);
    this.setCommisionedState(true);
    this.firebase.handleNotifications();
    void this.firebase.subscribeChargerEvents(record.serialNumber);
  }

  /** What is kept of the held charger; nothing when the kept one is another charger. */
  private keptForHeld(): KeptState | null {
    const kept = this.lastKnown.current();
    return kept && kept.charger.serialNumber === this.chargerDetail?.serialNumber ? kept : null;
  }

  private signedInUser(): UserDetail {
    const user = this.storage.getUserDetail();
    if (!user) {
      // Without a login there is no account to ask about; never send empty credentials.
      throw new ChargerRequestError('no-login');
    }
    return user;
  }

  private heldCharger(): { user: UserDetail; charger: ChargerRecord } {
    const user = this.signedInUser();
    if (!this.chargerDetail) {
      throw new ChargerRequestError('no-charger');
    }
    return { user, charger: this.chargerDetail };
  }
}
