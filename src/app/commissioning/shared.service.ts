import { Injectable } from '@angular/core';

/**
 * The charger's details as its chargerinfo answer gave them: the three texts the app reads,
 * and whatever else the charger put into its answer.
 */
export interface ChargerDetails {
  traceNo: string;
  catalogNo: string;
  vWiFi: string;
  [field: string]: unknown;
}

/** What the screens of one commissioning run pass to each other about the charger. */
export interface SharedData {
  /** Name of the charger network the phone joined in step two. */
  chargerSSID: string;
  chargerDetails: ChargerDetails;
}

/** The home network step four hands to step five: its name (none for a wired or SIM uplink) and password. */
export interface HomeNetworkHandover {
  ssid: string | null;
  password: string;
}

/**
 * The commissioning run's shared record. Each step two overwrites it; it is never cleared
 * nor persisted, so a new run sees the previous run's values until its own step two writes.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  /** The record itself; write it through the members below, which check what they are given. */
  readonly sharedData: SharedData = { chargerSSID: '', chargerDetails: emptyChargerDetails() };

  /** Name of the joined charger network; anything but a text reads as no network. */
  get connectedChargerSSID(): string {
    const ssid: unknown = this.sharedData.chargerSSID;
    return typeof ssid === 'string' ? ssid : '';
  }

  set connectedChargerSSID(ssid: unknown) {
    this.sharedData.chargerSSID = typeof ssid === 'string' ? ssid : '';
  }

  /** The charger's details of this run (empty texts until step two has received them). */
  get chargerDetails(): ChargerDetails {
    return this.sharedData.chargerDetails;
  }

  /**
   * Takes a chargerinfo answer as it came from the charger. The whole answer replaces the
   * previous one, so nothing of an earlier charger lingers; an answer that is not a record
   * leaves empty details, and a known field that is not a text reads as empty.
   */
  set chargerDetails(answer: unknown) {
    this.sharedData.chargerDetails = toChargerDetails(answer);
  }

  /**
   * The home network chosen on step four, waiting for step five. The password travels in memory,
   * not as a route parameter, so it never stands in the app's address or its navigation history.
   */
  private homeNetwork: HomeNetworkHandover | null = null;

  handOverHomeNetwork(ssid: string | null, password: string): void {
    this.homeNetwork = { ssid, password };
  }

  /** What step four handed over for this entry of step five (none when it handed nothing). */
  takeHomeNetwork(): HomeNetworkHandover | null {
    const handed = this.homeNetwork;
    this.homeNetwork = null;
    return handed;
  }
}

function emptyChargerDetails(): ChargerDetails {
  return { traceNo: '', catalogNo: '', vWiFi: '' };
}

function toChargerDetails(answer: unknown): ChargerDetails {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return emptyChargerDetails();
  }
  const record = answer as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ...record,
    traceNo: text(record['traceNo']),
    catalogNo: text(record['catalogNo']),
    vWiFi: text(record['vWiFi']),
  };
}

/**
 * The RFID configuration code the charger checks before it takes an RFID setting: the prefix
 * followed by the last six characters of the charger network's name (a shorter name whole),
 * or the empty text without a name. Characters are counted as code points so that a name
 * never loses half of a character.
 */
export function rfidCode(prefix: string, ssid: string): string {
  if (!ssid) {
    return '';
  }
  return prefix + Array.from(ssid).slice(-6).join('');
}
