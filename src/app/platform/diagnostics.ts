import { InjectionToken } from '@angular/core';

/** Location authorisation status, as the diagnostics facility names it. */
export type LocationAuthorizationStatus =
  | 'authorized'
  | 'authorized_when_in_use'
  | 'authorized_always'
  | 'denied'
  | 'denied_always'
  | 'denied_once'
  | 'not_requested'
  | 'not_determined'
  | 'restricted'
  | 'GRANTED'
  | 'GRANTED_WHEN_IN_USE'
  | 'DENIED_ONCE'
  | 'DENIED_ALWAYS'
  | 'NOT_REQUESTED'
  | string;

/** The phone's switches and permissions; a phone build opened in a browser rejects as "unavailable". */
export interface DiagnosticsFacility {
  /** Wi-Fi is switched on. */
  isWifiEnabled(): Promise<boolean>;
  /** The location service is switched on. */
  isLocationEnabled(): Promise<boolean>;
  /** The location service is on and the app may use it. */
  isLocationAvailable(): Promise<boolean>;
  /** The app's location authorisation, in the platform's words (e.g. "not_determined", "GRANTED"). */
  getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus>;
  /** Asks the user for location access; resolves with the resulting status. */
  requestLocationAuthorization(): Promise<LocationAuthorizationStatus>;
  /** The app may show push notifications. */
  isRemoteNotificationsEnabled(): Promise<boolean>;
}

export const DIAGNOSTICS_FACILITY = new InjectionToken<DiagnosticsFacility>('DiagnosticsFacility');
