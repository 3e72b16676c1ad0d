import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppMessages } from '../core/app-messages';
import { LoadingService } from '../core/loading.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService } from '../core/storage.service';
import { HTTP_FACILITY, isHttpFailure } from '../platform/http';
import { basicAuthorization, parseReply } from '../account/cloud-reply';
import { joinUrl } from '../core/constants';
import { apiPath } from '../core/url-path';
import { FirebaseService } from './firebase.service';

/** The account's charger as the cloud lists it; other fields are carried along unread. */
export interface ChargerRecord {
  /** Passed on in the JSON type it arrives in. */
  evseId: string | number;
  serialNumber: string;
  alias: string;
  vWiFi: string;
  [field: string]: unknown;
}

/** Address of the account's charger list, a request every signed-in account may make. */
export function chargerListUrl(regId: string): string {
  return joinUrl(environment.base_url, apiPath`api/v2/accounts/${regId}/evses`);
}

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
    const user = this.storage.getUserDetail();
    if (!user) {
      // Without a login there is no account to ask about; never send empty credentials.
      void this.loading.loadingDismiss();
      throw new Error('No signed-in user to list the chargers of');
    }
    let url: string;
    try {
      url = chargerListUrl(user.regId);
    } catch (error) {
      // An account id that cannot form the path gets no request at all, credentials included.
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
      const reply = await this.http.request({
        method: 'GET',
        url,
        headers: {
          'Content-Type': 'application/json',
          Authorization: basicAuthorization(user.userName, user.password),
        },
      });
      list = parseReply<unknown>(reply);
    } catch (error) {
      void this.loading.loadingDismiss();
      this.logger.log(LogLevel.error, error, 'getUserChargerList', startTime);
      throw isHttpFailure(error) ? error.error : error;
    }
    void this.loading.loadingDismiss();
    this.logger.log(LogLevel.info, list, 'getUserChargerList', startTime);
    if (!Array.isArray(list) || list.length === 0) {
      this.setCommisionedState(false);
      throw list;
    }
    const chargers = list as ChargerRecord[];
    this.setChargerDetail(chargers[0]);
    this.setCommisionedState(true);
    this.firebase.handleNotifications();
    void this.firebase.subscribeChargerEvents(chargers[0].serialNumber);
    return chargers;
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
}
