import { InjectionToken } from '@angular/core';

/** A network in range, as a scan reports it. */
export interface WifiNetwork {
  SSID: string;
  BSSID?: string;
  /** Security flags, e.g. "[WPA2-PSK-CCMP][ESS]". */
  capabilities: string;
  level?: number;
}

export interface WifiFacility {
  /** Networks in range (Android only; on iOS it rejects with the typed "unavailable" error). */
  scan(): Promise<WifiNetwork[]>;
  /**
   * Joins a network by name (an open network when no password is given); completes once the
   * phone is on it, rejects with a message when it cannot. Off a phone it rejects with the
   * typed "unavailable" error (see `isUnavailable`).
   */
  join(ssid: string, password?: string): Promise<void>;
  /** Leaves a network joined by `join`. */
  leave(ssid: string): Promise<void>;
  /** Name of the network the phone is on, or null when it is on none (or the name is hidden). */
  currentNetworkName(): Promise<string | null>;
}

export const WIFI_FACILITY = new InjectionToken<WifiFacility>('WifiFacility');
