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

export interface DiagnosticsFacility {
  isWifiEnabled(): Promise<boolean>;
  isLocationEnabled(): Promise<boolean>;
  isLocationAvailable(): Promise<boolean>;
  getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus>;
  requestLocationAuthorization(): Promise<LocationAuthorizationStatus>;
  isRemoteNotificationsEnabled(): Promise<boolean>;
}

export const DIAGNOSTICS_FACILITY = new InjectionToken<DiagnosticsFacility>('DiagnosticsFacility');
