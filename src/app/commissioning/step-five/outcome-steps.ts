import { inject, Injectable } from '@angular/core';

import { FirebaseService } from '../../charger/firebase.service';
import { UserChargerService } from '../../charger/user-charger.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { UrlManagerService } from '../../core/url-manager.service';
import { DEVICE_FACILITY, DeviceProfile } from '../../platform/device';
import { ChargerService } from '../charger.service';
import { HomeNetworkHandover } from '../shared.service';
import { NetworkRecord, WifiManagerService } from '../wifi-manager.service';
import {
  getRegistrationData,
  RegistrationDataError,
  RegistrationInputs,
} from './registration-data';
import { outcomeStatus, registrationSuccessCode } from './verdict';

/** What a step of the wait for the verdict came to: its value, or the failure as it came. */
export type StepResult<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * The single steps of registering a charger and learning its verdict, each against one peer
 * (the phone's Wi-Fi, the charger, the cloud). Each logs as it always has and answers with what
 * it came to rather than failing. What a step changes in the app (the charger network the phone
 * holds, the leaving of it) is done once the peer has answered, even when nobody waits for the
 * answer any more: the phone's network is the same for whichever screen comes next.
 */
@Injectable({ providedIn: 'root' })
export class OutcomeSteps {
  private readonly charger = inject(ChargerService);
  private readonly wifiManager = inject(WifiManagerService);
  private readonly firebase = inject(FirebaseService);
  private readonly userCharger = inject(UserChargerService);
  private readonly storage = inject(StorageService);
  private readonly urlManager = inject(UrlManagerService);
  private readonly logger = inject(LoggingService);
  private readonly device = inject(DEVICE_FACILITY);

  /** The phone as it describes itself. */
  async readProfile(): Promise<DeviceProfile> {
    try {
      return await this.device.profile();
    } catch {
      // A phone that cannot describe itself is treated as an older Android: the charger is asked.
      return { platform: 'android', model: '', osVersion: '' };
    }
  }

  /** The name of the network the phone is on. */
  async readCurrentNetwork(): Promise<StepResult<string | null>> {
    const start = Date.now();
    try {
      const ssid = await this.wifiManager.getWifiInfo();
      this.logger.log(LogLevel.info, ssid, 'getWifiInfo', start);
      return { ok: true, value: ssid };
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getWifiInfo', start);
      return { ok: false, failure: error };
    }
  }

  /**
   * Joins the charger's access point again before a registration. Once joined it is held as the
   * charger network, so that the add-charger screen leaves it should this screen be gone.
   */
  async rejoinCharger(ssid: string): Promise<StepResult<string>> {
    try {
      await this.wifiManager.connectToSSID(ssid);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'connectToSsidError');
      return { ok: false, failure: error };
    }
    this.logger.log(LogLevel.info, ssid, 'connectedToSsidSuccess');
    this.wifiManager.chargerWLAN = ssid;
    return { ok: true, value: ssid };
  }

  /**
   * Builds the registration and sends it; only "CS001" accepts it. The charger then leaves its
   * access point for the chosen uplink, and so does the phone (`chargerSSID`, when known).
   */
  async register(
    network: HomeNetworkHandover | null,
    chargerSSID: string | null,
  ): Promise<StepResult<unknown>> {
    const start = Date.now();
    let answer: unknown;
    try {
      const fields = await getRegistrationData(await this.registrationInputs(network), (text) =>
        this.charger.getEncryptKey(text),
      );
      answer = await this.charger.registerCharger(fields);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'registerCharger', start);
      return { ok: false, failure: error };
    }
    if (outcomeStatus(answer) !== registrationSuccessCode) {
      this.logger.log(LogLevel.error, answer, 'registerCharger', start);
      return { ok: false, failure: answer };
    }
    this.wifiManager.chargerWLAN = null;
    if (chargerSSID) this.leaveChargerNetwork(chargerSSID);
    this.logger.log(LogLevel.info, answer, 'registerCharger', start);
    return { ok: true, value: answer };
  }

  /** The charger access points in range; a scan that fails says so. */
  async scanForChargers(): Promise<NetworkRecord[] | 'scan-failed'> {
    try {
      return await this.wifiManager.getChargerAccesspoints();
    } catch {
      // The charger may still be there: asking it is the better guess.
      return 'scan-failed';
    }
  }

  /** Joins the charger's access point again to ask it for the outcome. */
  async joinCharger(ssid: string | null): Promise<StepResult<string>> {
    try {
      if (!ssid) throw new Error('the charger network is not known');
      await this.wifiManager.connectToSSID(ssid);
      return { ok: true, value: ssid };
    } catch (error) {
      return { ok: false, failure: error };
    }
  }

  /**
   * Asks the charger on its access point (`ssid`, just joined) for the outcome. What follows
   * needs the cloud ("DONE", naming), which the phone does not reach from the charger's access
   * point, so the phone leaves it before the answer is handed on; a try after a failure joins it
   * again.
   */
  async queryCharger(ssid: string): Promise<StepResult<unknown>> {
    this.wifiManager.chargerWLAN = ssid;
    const start = Date.now();
    let outcome: StepResult<unknown>;
    try {
      outcome = { ok: true, value: await this.charger.getCommisionStatus() };
      this.logger.log(LogLevel.info, outcome.value, 'commissionStatus', start);
    } catch (error) {
      outcome = { ok: false, failure: error };
      this.logger.log(LogLevel.error, error, 'commissionStatus', start);
    }
    await this.wifiManager.disconnectFromChargerWLAN().then(
      (result) => this.logger.log(LogLevel.info, result ?? ssid, 'disconnect-success'),
      (error: unknown) => this.logger.log(LogLevel.error, error, 'disconnect-err'),
    );
    return outcome;
  }

  /** Fetches the account's charger list (an empty one counts as a failure). */
  async listChargers(start: number): Promise<StepResult<void>> {
    try {
      await this.userCharger.getUserChargerList();
      return { ok: true, value: undefined };
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getUserCharger', start);
      return { ok: false, failure: error };
    }
  }

  /** The charger record the app holds for the account, if any. */
  heldCharger(): ReturnType<UserChargerService['getChargerDetail']> {
    return this.userCharger.getChargerDetail();
  }

  /** Stops the charger's access-token renewal: the commissioning is over. */
  commissioningDone(): void {
    this.charger.clearRefreshTokenTimer();
  }

  /** What the registration is built from; a missing piece fails before anything is sent. */
  private async registrationInputs(
    network: HomeNetworkHandover | null,
  ): Promise<RegistrationInputs> {
    const connectionType = this.charger.connectionType;
    if (!connectionType) throw new RegistrationDataError('connection-type');
    if (!this.charger.rsaPubkey) throw new RegistrationDataError('data-key');
    const userName = this.storage.getUserDetail()?.userName;
    if (typeof userName !== 'string' || !userName) throw new RegistrationDataError('user');
    const pushToken = await this.firebase.getDeviceToken().catch(() => '');
    if (typeof pushToken !== 'string' || !pushToken) throw new RegistrationDataError('push-token');
    const cloudHost = await this.urlManager.getUrlWithoutProtocol().catch(() => '');
    if (!cloudHost) throw new RegistrationDataError('cloud-address');
    return {
      connectionType,
      userName,
      pushToken,
      cloudHost,
      homeSSID: network?.ssid ?? null,
      password: network?.password ?? null,
      ethernetData: this.charger.ethernetData,
      celullarData: this.charger.celullarData,
    };
  }

  /** Leaving may fail or hang; either way the wait goes on, so it is only logged. */
  private leaveChargerNetwork(ssid: string): void {
    this.wifiManager.disconnectToSSID(ssid).then(
      (result) => this.logger.log(LogLevel.info, result ?? ssid, 'disconnect-success'),
      (error: unknown) => this.logger.log(LogLevel.error, error, 'disconnect-err'),
    );
  }
}

/** Whether a charger record carries the `evseId` the cloud gives a commissioned charger. */
export function hasEvseId(record: { evseId?: unknown } | null | undefined): boolean {
  const id = record?.evseId;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}
