import { inject, Injectable } from '@angular/core';
import { interval, Subscription } from 'rxjs';
import { environment, settings } from '../../environments/environment';
import { ApiPaths, AppTimings, ConnectionType, joinUrl, RfidState } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { HTTP_FACILITY, HttpResponse } from '../platform/http';
import { isDstObserved, timezoneOffsetText } from './charger-clock';
import { cleanDataKey, encryptForCharger } from './charger-crypto';
import { rfidCode, SharedService } from './shared.service';

/** The charger's token answer. */
export interface ChargerTokens {
  access: string;
  refresh: string;
}

/** Manual Ethernet settings for the registration. */
export interface EthernetData {
  ip: string;
  dns: string;
  gateway: string;
}

/** SIM settings for the registration. */
export interface CellularData {
  callno: string;
  apn: string;
  ispuser: string;
  isppwd: string;
}

/** The RFID setting sent to the charger: the `RfidState` value as decimal text. */
export type RfidConfig = '1' | '0';
export const RFID_ON = String(RfidState.enable) as RfidConfig;
export const RFID_OFF = String(RfidState.disable) as RfidConfig;

/** Why a charger request was not sent. */
export class ChargerRequestError extends Error {
  override readonly name = 'ChargerRequestError';
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function textField(value: unknown, field: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item = (value as Record<string, unknown>)[field];
  return typeof item === 'string' ? item : undefined;
}

/** The client of the charger's own access-point API during commissioning. */
@Injectable({ providedIn: 'root' })
export class ChargerService {
  private readonly http = inject(HTTP_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly shared = inject(SharedService);

  accessToken: string | null = null;
  refreshToken: string | null = null;
  /** The data key: Base64 SPKI with the line-break markers removed. */
  rsaPubkey: string | null = null;
  /** Ciphertext of the charger network's name, made by the last connect. */
  encryptedSSID = '';
  connectionType: ConnectionType | null = null;
  ethernetData: EthernetData = { ip: '', dns: '', gateway: '' };
  celullarData: CellularData = { callno: '', apn: '', ispuser: '', isppwd: '' };

  /** Renews the charger's access token while a commissioning run needs it. */
  refreshTokenTimer: Subscription | null = null;

  /** Headers of every request except access and refresh. */
  get header(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${this.accessToken ?? ''}`,
    };
  }

  /**
   * Trusts the charger's endpoint only through these certificates (see `HttpFacility`); rejects
   * names that are not bare `.cer` file names.
   */
  setTrustAnchors(certificates: string[]): Promise<void> {
    return this.http.setTrustAnchors(certificates);
  }

  private url(path: string): string {
    // Read at each request: the developer settings may change the base address.
    return joinUrl(environment.chargerAPBaseURL, path);
  }

  /** The held token unless forced or none is held; otherwise asks the charger for one. */
  async getAccesstoken(force = false): Promise<ChargerTokens> {
    if (this.accessToken !== null && !force) {
      return { access: this.accessToken, refresh: this.refreshToken ?? '' };
    }
    const started = Date.now();
    const response = await this.http.request({
      method: 'POST',
      url: this.url(ApiPaths.chargerAccessUrl),
      headers: { 'Content-Type': 'application/json' },
      body: { devkey: environment.developerKey },
    });
    this.logger.log(LogLevel.info, response, 'getAccesstoken: response');
    let parsed: unknown;
    try {
      parsed = parseJson(response.data);
    } catch (error) {
      this.logger.log(LogLevel.error, (error as Error).message, 'getAccesstoken', started);
      throw error;
    }
    this.logger.log(LogLevel.info, parsed, 'getAccesstoken', started);
    // An answer without a token leaves none held, so the next request asks again.
    this.accessToken = textField(parsed, 'access') ?? null;
    this.refreshToken = textField(parsed, 'refresh') ?? null;
    this.refreshScheduler();
    return { access: this.accessToken ?? '', refresh: this.refreshToken ?? '' };
  }

  /** The held data key unless forced or none is held; otherwise asks the charger for it. */
  async getRsaPubKey(force = false): Promise<{ rsaPubkey: string }> {
    if (this.accessToken === null) {
      await this.getAccesstoken();
    }
    if (this.rsaPubkey !== null && !force) {
      return { rsaPubkey: this.rsaPubkey };
    }
    const started = Date.now();
    const response = await this.http.request({
      method: 'GET',
      url: this.url(ApiPaths.chargerDataKeyUrl),
      headers: this.header,
    });
    this.logger.log(LogLevel.info, response);
    let parsed: unknown;
    try {
      parsed = parseJson(response.data);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getRsaPubKey', started);
      throw error;
    }
    const datakey = textField(parsed, 'datakey');
    if (datakey === undefined) {
      const error = new ChargerRequestError('The charger answered without a data key');
      this.logger.log(LogLevel.error, error.message, 'getRsaPubKey', started);
      throw error;
    }
    this.rsaPubkey = cleanDataKey(datakey);
    this.logger.log(LogLevel.info, parsed, 'getRsaPubKey', started);
    return { rsaPubkey: this.rsaPubkey };
  }

  /** Encrypted(text) under the held data key; never fetches a key. */
  getEncryptKey(text: string): Promise<string> {
    return encryptForCharger(this.rsaPubkey ?? '', text);
  }

  /** 1 while daylight-saving time is in force in the phone's zone, else 0. */
  isDstObserved(now: Date = new Date()): 0 | 1 {
    return isDstObserved(now);
  }

  setConnectionType(type: ConnectionType): void {
    this.connectionType = type;
  }

  setEthernetDetails(data: EthernetData): void {
    this.ethernetData = { ...data };
  }

  setCellularDetails(data: CellularData): void {
    this.celullarData = { ...data };
  }

  /** The registration address for the held connection type; none without a type. */
  getRegisterUrl(): string | null {
    switch (this.connectionType) {
      case ConnectionType.wifi:
        return this.url(ApiPaths.chargerRegisterUrl);
      case ConnectionType.ethernet_auto:
      case ConnectionType.ethernet_manual:
        return this.url(ApiPaths.chargerRegisterLan);
      case ConnectionType.cellular_registered:
      case ConnectionType.cellular_unregistered:
        return this.url(ApiPaths.chargerCellularRegister);
      default:
        return null;
    }
  }

  /** The registration body: `auth`, `tz`, `dst`, then the given fields in their order. */
  registrationBody(
    fields: Record<string, unknown>,
    now: Date = new Date(),
  ): Record<string, unknown> {
    return {
      auth: this.encryptedSSID,
      tz: timezoneOffsetText(now),
      dst: isDstObserved(now),
      ...fields,
    };
  }

  /**
   * Token and data key before a request: obtained anew when forced, else the held ones. A
   * failure is logged under the step's context and fails the request before it is sent.
   */
  private async prepare(force: boolean, keyContext: string): Promise<void> {
    try {
      await this.getAccesstoken(force);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'accessTokenError');
      throw error;
    }
    try {
      await this.getRsaPubKey(force);
    } catch (error) {
      this.logger.log(LogLevel.error, error, keyContext);
      throw error;
    }
  }

  /** The connect handshake, always with a new token and data key. */
  async connect(ssid: string): Promise<unknown> {
    await this.prepare(true, 'rsaPublicKeyError');
    try {
      this.encryptedSSID = await this.getEncryptKey(ssid);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'encryptionError');
      throw error;
    }
    const body = { key: this.encryptedSSID };
    this.logger.log(LogLevel.info, body, 'requestdata-Connect');
    return this.send('chargerConnect', () =>
      this.http.request({
        method: 'POST',
        url: this.url(ApiPaths.chargerConnectUrl),
        headers: this.header,
        body,
      }),
    );
  }

  private async getWithHeldKey(
    path: string,
    context: string,
    failureContext = context,
  ): Promise<unknown> {
    await this.prepare(false, 'rsaPublicKeyError');
    return this.send(
      context,
      () => this.http.request({ method: 'GET', url: this.url(path), headers: this.header }),
      failureContext,
    );
  }

  /** The charger's details record. */
  getChargerDetails(): Promise<unknown> {
    return this.getWithHeldKey(ApiPaths.chargerDetailsUrl, 'chargerDetails');
  }

  /** The Wi-Fi networks the charger can see, in either of its answer forms. */
  getssidForCharger(): Promise<unknown> {
    return this.getWithHeldKey(
      ApiPaths.chargerwifilistUrl,
      'getssidForCharger: response',
      'chargerwifiurl',
    );
  }

  /** The charger's commissioning status. */
  getCommisionStatus(): Promise<unknown> {
    return this.getWithHeldKey(ApiPaths.chargerCommissionUrl, 'commissionStatus');
  }

  /**
   * Switches RFID card authentication on ("1") or off ("0"), always with a new token and data
   * key. The charger checks the joined charger network's name and the RFID code, both
   * encrypted anew; they come from the commissioning run's shared record and are built as
   * DataService builds them (this service sits below DataService and does not call it).
   */
  async configureRFID(config: RfidConfig): Promise<unknown> {
    if (config !== RFID_ON && config !== RFID_OFF) {
      throw new ChargerRequestError(`An RFID setting is "1" or "0", not ${JSON.stringify(config)}`);
    }
    await this.prepare(true, 'rsaKeyError');
    const ssid = this.shared.connectedChargerSSID;
    let auth: string;
    try {
      auth = await this.getEncryptKey(ssid);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'ssidEncryptionError');
      throw error;
    }
    let code: string;
    try {
      code = await this.getEncryptKey(rfidCode(settings.rfidCodePrefix, ssid));
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'rfidEncryptionError');
      throw error;
    }
    const body = { auth, code, config };
    this.logger.log(LogLevel.info, body, 'requestdata-RFID');
    return this.send('chargerRFID', () =>
      this.http.request({
        method: 'POST',
        url: this.url(ApiPaths.chargerConfigureRFID),
        headers: this.header,
        body,
      }),
    );
  }

  /** Registers the charger over the held connection type's address. */
  async registerCharger(fields: Record<string, unknown>): Promise<unknown> {
    await this.prepare(false, 'rsaKeyError');
    const url = this.getRegisterUrl();
    if (url === null) {
      throw new ChargerRequestError('No connection type is set for the registration');
    }
    const body = this.registrationBody(fields);
    this.logger.log(LogLevel.info, body, 'requestdata-Register');
    return this.send('chargerRegister', () =>
      this.http.request({ method: 'POST', url, headers: this.header, body }),
    );
  }

  /** The result convention: parse and log the answer, or log and pass on the failure. */
  private async send(
    context: string,
    request: () => Promise<HttpResponse>,
    failureContext = context,
  ): Promise<unknown> {
    const started = Date.now();
    let response: HttpResponse;
    try {
      response = await request();
    } catch (failure) {
      this.logger.log(LogLevel.error, failure, failureContext, started);
      throw failure;
    }
    try {
      const parsed = parseJson(response.data);
      this.logger.log(LogLevel.info, response, context, started);
      return parsed;
    } catch (error) {
      this.logger.log(LogLevel.error, error, context, started);
      throw error;
    }
  }

  /** Restarts the one refresh timer after an access answer. */
  refreshScheduler(): void {
    this.clearRefreshTokenTimer();
    this.refreshTokenTimer = interval(AppTimings.accessTokenTimeout).subscribe(() =>
      this.refreshTokenFn(),
    );
  }

  /** Renews the access token; the refresh token stays. Fires and logs. */
  refreshTokenFn(): void {
    const started = Date.now();
    this.http
      .request({
        method: 'POST',
        url: this.url(ApiPaths.chargerRefreshTokenUrl),
        headers: this.header,
        body: { auth: this.encryptedSSID, refresh: this.refreshToken ?? '' },
      })
      .then((response) => {
        this.logger.log(LogLevel.info, response, 'refreshTokenFn', started);
        const access = textField(parseJson(response.data), 'access');
        if (access !== undefined) this.accessToken = access;
      })
      .catch((failure: unknown) => {
        this.logger.log(LogLevel.error, failure, 'refreshTokenFn', started);
      });
  }

  /** Stops the token renewal; harmless when none runs. */
  clearRefreshTokenTimer(): void {
    this.refreshTokenTimer?.unsubscribe();
    this.refreshTokenTimer = null;
  }
}
