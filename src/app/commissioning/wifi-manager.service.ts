import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { LoggingService, LogLevel } from '../core/logging.service';
import { DEVICE_FACILITY, DevicePlatform } from '../platform/device';
import { isUnavailable } from '../platform/unavailable';
import { WIFI_FACILITY, WifiNetwork } from '../platform/wifi';
import { ChargerService } from './charger.service';
import { readChargerNetworkText } from './charger-network-list';
import { SharedService } from './shared.service';

/** A network seen by a scan (or listed by the charger), its name in `ssid`. */
export interface NetworkRecord {
  ssid: string;
  capabilities?: string;
  [field: string]: unknown;
}

/**
 * The phone could not be put back on the charger's access point, so the charger, which answers
 * only there, cannot be asked.
 */
export class ChargerNetworkUnreachableError extends Error {
  override readonly name = 'ChargerNetworkUnreachableError';

  constructor(
    readonly ssid: string,
    readonly reason: unknown,
  ) {
    super(`The phone could not rejoin the charger network ${JSON.stringify(ssid)}`);
  }
}

/** How long leaving the charger network may take before the app gives up on it. */
const DISCONNECT_LIMIT_MS = 5000;
export const DISCONNECT_TIMED_OUT = 'disconnect timed out';

const CHARGER_AP_NAME = /oc-(\w+)/i;

/** Whether a network name is a charger's access point: "oc-" and a word character, anywhere. */
export function isChargerAccessPoint(ssid: unknown): boolean {
  return typeof ssid === 'string' && CHARGER_AP_NAME.test(ssid);
}

/** A scan record with its name moved into `ssid`; a record without a text name gets "". */
function toRecord(network: unknown): NetworkRecord {
  if (typeof network !== 'object' || network === null) {
    return { ssid: '' };
  }
  const { SSID, ...rest } = network as Partial<WifiNetwork> & Record<string, unknown>;
  const ssid =
    typeof SSID === 'string' ? SSID : typeof rest['ssid'] === 'string' ? rest['ssid'] : '';
  return { ...rest, ssid };
}

/** Whether the charger marks a network as open (no password): the step after needs one. */
function isOpenNetwork(record: object): boolean {
  const security = (record as { security?: unknown }).security;
  return typeof security === 'string' && security.trim().toUpperCase() === 'OPEN';
}

/**
 * A charger's network list, as an array or as its single-quoted text form: the records with a
 * name, open networks left out.
 */
function chargerNetworkList(answer: unknown): NetworkRecord[] {
  const list: unknown = typeof answer === 'string' ? readChargerNetworkText(answer) : answer;
  if (!Array.isArray(list)) {
    throw new Error('the charger sent no network list');
  }
  return list.filter(
    (item): item is NetworkRecord =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as { ssid?: unknown }).ssid === 'string' &&
      (item as { ssid: string }).ssid !== '' &&
      !isOpenNetwork(item),
  );
}

function asJson(value: unknown): string {
  if (value instanceof Error) {
    return JSON.stringify({ name: value.name, message: value.message });
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Circular, or nested too deep for JSON (and for `String`, which walks arrays as deep):
    // the record names the kind of value.
    return Object.prototype.toString.call(value);
  }
}

/**
 * The app's one front to the phone's Wi-Fi during commissioning: finds charger access points,
 * lists home networks, joins and leaves networks, and remembers the charger network it joined so
 * that it can be left again when the run ends or is abandoned.
 */
@Injectable({ providedIn: 'root' })
export class WifiManagerService {
  private readonly wifi = inject(WIFI_FACILITY);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly charger = inject(ChargerService);
  private readonly shared = inject(SharedService);
  private readonly logger = inject(LoggingService);

  /** The whole result of the last successful scan. */
  wifiList: NetworkRecord[] = [];
  /** The charger network the app joined and has not left yet. */
  chargerWLAN: string | null = null;

  private async platform(): Promise<DevicePlatform> {
    try {
      return (await this.device.profile()).platform;
    } catch {
      return 'web';
    }
  }

  /** Joins a network as an open one; completes with its name once the phone is on it. */
  async connectToSSID(ssid: string): Promise<string> {
    try {
      // The facility binds the app's traffic to the joined network on Android.
      await this.wifi.join(ssid);
    } catch (error: unknown) {
      // Off a phone there is nothing to join: the browser is already where it needs to be.
      if (isUnavailable(error)) return ssid;
      throw error;
    }
    return ssid;
  }

  disconnectToSSID(ssid: string): Promise<void> {
    return this.wifi.leave(ssid);
  }

  /** The charger access points in range; a failed scan falls back on the last one's. */
  async getChargerAccesspoints(): Promise<NetworkRecord[]> {
    let scanned: WifiNetwork[];
    try {
      scanned = await this.wifi.scan();
      if (!Array.isArray(scanned)) throw new Error('the scan gave no list');
    } catch (error: unknown) {
      this.logger.log(LogLevel.error, error, 'getChargerAccesspoints');
      return this.wifiList.filter((n) => isChargerAccessPoint(n.ssid));
    }
    this.logger.log(LogLevel.info, scanned, 'getChargerAccesspoints');
    this.wifiList = scanned.map(toRecord);
    const everyNetwork = environment.environmentName === 'DEV';
    const chargers = this.wifiList.filter((n) => everyNetwork || isChargerAccessPoint(n.ssid));
    this.logger.log(LogLevel.info, chargers, 'filtered ssids');
    return chargers;
  }

  /**
   * Puts the phone back on the charger's access point when it is on another network, as after
   * a registration the charger refused for its uplink: the phone left the charger then. Fails
   * with `ChargerNetworkUnreachableError` when the join fails.
   */
  async rejoinChargerWLAN(ssid: string): Promise<void> {
    let current: string | null = null;
    try {
      current = await this.wifi.currentNetworkName();
    } catch {
      // A name that cannot be read is no proof of being on the charger: join it.
    }
    if (current !== ssid) {
      try {
        await this.connectToSSID(ssid);
      } catch (error: unknown) {
        this.logger.log(LogLevel.error, error, 'connectToSsidError');
        throw new ChargerNetworkUnreachableError(ssid, error);
      }
      this.logger.log(LogLevel.info, ssid, 'connectedToSsidSuccess');
    }
    // Left behind here, the charger network is left again by the add-charger screen.
    this.chargerWLAN = ssid;
  }

  /**
   * The networks the charger may be told to use. On iOS they are the charger's own list, asked
   * on its access point, which the phone joins again first if it has left it.
   */
  async getAvailableSSIDs(): Promise<NetworkRecord[]> {
    if ((await this.platform()) === 'ios') {
      const chargerSSID = this.shared.connectedChargerSSID;
      if (chargerSSID) await this.rejoinChargerWLAN(chargerSSID);
      const start = Date.now();
      try {
        const answer = await this.charger.getssidForCharger();
        this.logger.log(LogLevel.info, asJson(answer), 'getAvailableSSIDs', start);
        return chargerNetworkList(answer);
      } catch (error: unknown) {
        this.logger.log(LogLevel.error, asJson(error), 'getAvailableSSIDs', start);
        throw error;
      }
    }
    for (const network of this.wifiList) {
      this.logger.log(LogLevel.info, network, 'getAvailableSSIDs');
    }
    return this.wifiList.filter(
      (n) => n.ssid !== '' && typeof n.capabilities === 'string' && n.capabilities.includes('WPA'),
    );
  }

  /** Name of the network the phone is on. */
  async getWifiInfo(): Promise<string | null> {
    try {
      const name = await this.wifi.currentNetworkName();
      this.logger.log(LogLevel.info, name, 'getWifiInfo');
      return name;
    } catch (error: unknown) {
      this.logger.log(LogLevel.error, error, 'getWifiInfo');
      throw error;
    }
  }

  /** Whether the phone is on the charger network the app joined (exact name). */
  async isConnectedToChargerWLAN(): Promise<boolean> {
    if (!this.chargerWLAN) return false;
    try {
      return (await this.wifi.currentNetworkName()) === this.chargerWLAN;
    } catch {
      return false;
    }
  }

  /**
   * Leaves the charger network the app joined (true at once when there is none). The name is
   * forgotten at once, so a second attempt after a time-out completes at once.
   */
  disconnectFromChargerWLAN(): Promise<unknown> {
    const ssid = this.chargerWLAN;
    if (!ssid) return Promise.resolve(true);
    this.chargerWLAN = null;
    return new Promise<unknown>((resolve, reject) => {
      setTimeout(() => reject(new Error(DISCONNECT_TIMED_OUT)), DISCONNECT_LIMIT_MS);
      this.wifi.leave(ssid).then(
        (result) => {
          this.logger.log(LogLevel.info, ssid, 'disconnected from charger wlan');
          resolve(result ?? true);
        },
        (error: unknown) => {
          this.logger.log(LogLevel.error, error, 'disconnected from charger wlan - error');
          reject(error);
        },
      );
    });
  }
}
