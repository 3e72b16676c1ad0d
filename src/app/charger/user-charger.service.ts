import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppMessages } from '../core/app-messages';
import { LoadingService } from '../core/loading.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { UserDetail } from '../core/user-detail';
import { HTTP_FACILITY, HttpRequest, HttpResponse, isHttpFailure } from '../platform/http';
import { basicAuthorization, cloudFailure, parseReply } from '../core/cloud-reply';
import { ApiPaths, joinUrl } from '../core/constants';
import { apiPath } from '../core/url-path';
import {
  ChargerRecord,
  chargerRecordOf,
  ChargerResult,
  CloudShapeError,
  isChargerRecord,
  isChargerResult,
  isUsageSeries,
  LastStatusRecord,
  lastStatusOf,
  UsageRange,
  UsageSeries,
} from './charger-records';
import { FirebaseService } from './firebase.service';
import { mondayOf, usagePeriodPart } from './usage-period';

export type {
  ChargerRecord,
  ChargerResult,
  LastStatusRecord,
  UsageRange,
  UsageSeries,
} from './charger-records';

/** Address of the account's charger list, a request every signed-in account may make. */
export function chargerListUrl(regId: string): string {
  return joinUrl(environment.base_url, apiPath`api/v2/accounts/${regId}/evses`);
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

/** What a failed request hands its caller. */
type FailureForm = 'parsed' | 'raw';

/** The cloud's per-account charger resources and the one charger the app works with. */
@Injectable({ providedIn: 'root' })
export class UserChargerService {
  private readonly http = inject(HTTP_FACILITY);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly firebase = inject(FirebaseService);

  private chargerDetail: ChargerRecord | null = null;
  private commissioned: boolean | undefined;

  /**
   * Resolves with the held record when there is one (no request), otherwise asks the cloud:
   * resolves with the whole list and holds its first charger, rejects with the empty list or
   * the error text.
   */
  async getUserChargerList(): Promise<ChargerRecord | ChargerRecord[]> {
    if (this.chargerDetail) {
      this.setCommisionedState(true);
      if (this.loading.isLoading) {
        void this.loading.loadingDismiss();
      }
      return this.chargerDetail;
    }
    let user: UserDetail;
    let url: string;
    try {
      user = this.signedInUser();
      // An account id that cannot form the path gets no request at all, credentials included.
      url = chargerListUrl(user.regId);
    } catch (error) {
      void this.loading.loadingDismiss();
      throw error;
    }
    if (!this.loading.isLoading) {
      void this.loading.loadingPresent(AppMessages.loadingPleaseWait);
    }
    const startTime = Date.now();
    this.logger.log(LogLevel.info, `(getUserChargerList) REQ URL: ${url}`, 'getUserChargerList');
    let list: unknown;
    try {
      const reply = await this.http.request(this.withHeaders(user, { method: 'GET', url }));
      list = parseReply<unknown>(reply);
    } catch (error) {
      void this.loading.loadingDismiss();
      this.logger.log(LogLevel.error, error, 'getUserChargerList', startTime);
      throw isHttpFailure(error) ? error.error : error;
    }
    void this.loading.loadingDismiss();
    this.logger.log(LogLevel.info, list, 'getUserChargerList', startTime);
    if (Array.isArray(list) && list.length === 0) {
      this.setCommisionedState(false);
      throw list;
    }
    if (!Array.isArray(list) || !isChargerRecord(list[0])) {
      // Neither a charger nor a clear "no charger": the flag stays as it was.
      throw new CloudShapeError('charger list', list);
    }
    const chargers = list as ChargerRecord[];
    this.setChargerDetail(chargerRecordOf(chargers[0]));
    this.setCommisionedState(true);
    this.firebase.handleNotifications();
    void this.firebase.subscribeChargerEvents(chargers[0].serialNumber);
    return chargers;
  }

  /**
   * The held charger's last reported status, its known fields type-checked. Rejects when the body
   * is empty, null or "null" (with that value), so callers keep what they showed; shows no
   * loading indicator.
   */
  async getChargerLastStatus(): Promise<LastStatusRecord> {
    const { user, charger } = this.heldCharger();
    const url = joinUrl(
      environment.base_url,
      apiPath`api/accounts/${user.regId}/evses/${charger.evseId}/lastStatus`,
    );
    this.logger.log(
      LogLevel.info,
      `(getChargerLastStatus) REQ URL: ${url}`,
      'getChargerLastStatus',
    );
    const body = await this.send(user, { method: 'GET', url }, 'getChargerLastStatus', 'parsed');
    if (body === '' || body === null || body === 'null') {
      throw body;
    }
    const record = lastStatusOf(body);
    if (!record) {
      throw new CloudShapeError('last status', body);
    }
    return record;
  }

  /**
   * Removes the held charger from the account; resolves with the result (`status` "UCS01").
   * Once removed, the phone leaves the charger's topic: nothing would leave it later (sign-out
   * finds no record), and the next account on the phone would get the old charger's events.
   */
  async deregisterCharger(): Promise<ChargerResult> {
    const { user, charger } = this.heldCharger();
    const url = joinUrl(
      environment.base_url,
      apiPath`api/accounts/${user.regId}/evses/${charger.evseId}`,
    );
    this.logger.log(LogLevel.info, `(deregisterCharger) REQ URL: ${url}`, 'deregisterCharger');
    const result = this.result(
      await this.send(user, { method: 'DELETE', url }, 'deregisterCharger', 'raw'),
    );
    if (result.status === 'UCS01') {
      this.firebase.unsubscribeChargerEvents(charger.serialNumber);
    }
    return result;
  }

  /** Renames the held charger; resolves with the result, rejects with the cloud's error body. */
  async updateAlias(body: AliasBody): Promise<ChargerResult> {
    const { user, charger } = this.heldCharger();
    const url = joinUrl(
      environment.base_url,
      apiPath`api/v2/accounts/${user.regId}/evses/${charger.evseId}/updateAlias`,
    );
    this.logger.log(LogLevel.info, `(updateAlias) REQ URL: ${url}`, 'updateAlias');
    const request: HttpRequest = { method: 'PUT', url, body: { alias: body.alias } };
    return this.result(await this.send(user, request, 'updateAlias', 'parsed'));
  }

  /** Switches RFID card authentication of the held charger; resolves with the HTTP reply itself. */
  async setRFIDState(enable: boolean): Promise<HttpResponse> {
    const { user, charger } = this.heldCharger();
    const body = { dest: charger.evseId, enableRfid: enable };
    this.logger.log(LogLevel.info, body, 'requestdata-setRFIDState');
    const startTime = Date.now();
    try {
      const reply = await this.http.request(
        this.withHeaders(user, {
          method: 'POST',
          url: joinUrl(environment.base_url, ApiPaths.setRFIDState),
          body,
        }),
      );
      this.logger.log(LogLevel.info, reply, 'Success in RFID', startTime);
      return reply;
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'setRFIDState', startTime);
      throw cloudFailure(error);
    }
  }

  /**
   * The held charger's energy per interval for the current week (Monday first), month or year,
   * from the phone's local date and its present offset from UTC.
   */
  async getChargerUsage(range: UsageRange, now: Date = new Date()): Promise<UsageSeries> {
    const { user, charger } = this.heldCharger();
    if (range === 'week') {
      this.logger.log(LogLevel.info, mondayOf(now).toDateString(), 'resolveUsageUrl');
    }
    const url = joinUrl(
      environment.base_url,
      apiPath`api/usages/${user.regId}/${charger.evseId}/` + usagePeriodPart(range, now),
    );
    this.logger.log(LogLevel.info, url, `chargerUsageUrl -${range}`);
    const startTime = Date.now();
    let series: unknown;
    try {
      series = parseReply<unknown>(
        await this.http.request(this.withHeaders(user, { method: 'GET', url })),
      );
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'chargerUsage', startTime);
      throw error;
    }
    this.logger.log(LogLevel.info, series, `chargerUsage${range}`, startTime);
    if (!isUsageSeries(series)) {
      throw new CloudShapeError('usage series', series);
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

  private withHeaders(user: UserDetail, request: HttpRequest): HttpRequest {
    return {
      ...request,
      headers: {
        'Content-Type': 'application/json',
        Authorization: basicAuthorization(user.userName, user.password),
      },
    };
  }

  /** Sends a request and parses its body, logging the outcome under `context`. */
  private async send(
    user: UserDetail,
    request: HttpRequest,
    context: string,
    failure: FailureForm,
  ): Promise<unknown> {
    const startTime = Date.now();
    let body: unknown;
    try {
      body = parseReply<unknown>(await this.http.request(this.withHeaders(user, request)));
    } catch (error) {
      this.logger.log(LogLevel.error, error, context, startTime);
      throw failure === 'parsed' ? cloudFailure(error) : error;
    }
    this.logger.log(LogLevel.info, body, context, startTime);
    return body;
  }

  private result(body: unknown): ChargerResult {
    if (!isChargerResult(body)) {
      throw new CloudShapeError('result', body);
    }
    return body;
  }
}
