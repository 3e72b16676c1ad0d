/*
 * Plays the phone's Wi-Fi, location and notification switches for tests. Getters pass their field
 * through one shared helper, which either returns it or throws the configured error. The switches
 * are independent: turning location off leaves its availability and authorisation as they were.
 */
import { Provider } from '@angular/core';
import {
  DIAGNOSTICS_FACILITY,
  DiagnosticsFacility,
  LocationAuthorizationStatus,
} from '../diagnostics';

/**
 * In-memory diagnostics with settable switches. `requestAnswer` is what the user answers to
 * the location request; it also becomes the authorisation status. `error` fails every call.
 */
export class FakeDiagnosticsFacility implements DiagnosticsFacility {
  wifiEnabled = true;
  locationEnabled = true;
  locationAvailable = true;
  locationAuthorization: LocationAuthorizationStatus = 'authorized_when_in_use';
  requestAnswer: LocationAuthorizationStatus = 'authorized_when_in_use';
  notificationsEnabled = true;
  requests = 0;
  error?: unknown;

  async isWifiEnabled(): Promise<boolean> {
    return this.answer(this.wifiEnabled);
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.answer(this.locationEnabled);
  }

  async isLocationAvailable(): Promise<boolean> {
    return this.answer(this.locationAvailable);
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    return this.answer(this.locationAuthorization);
  }

  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    this.requests++;
    // The helper may throw before the assignment, so a failed request is counted but leaves the
    // old status. Otherwise a later status query returns this answer.
    this.locationAuthorization = this.answer(this.requestAnswer);
    return this.locationAuthorization;
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return this.answer(this.notificationsEnabled);
  }

  private answer<T>(value: T): T {
    // Thrown synchronously, but the callers are async, so they reject. Only `undefined` means no
    // error; even `null` would be thrown.
    if (this.error !== undefined) throw this.error;
    return value;
  }
}

export function provideFakeDiagnostics(fake = new FakeDiagnosticsFacility()): Provider[] {
  return [
    { provide: FakeDiagnosticsFacility, useValue: fake },
    { provide: DIAGNOSTICS_FACILITY, useValue: fake },
  ];
}
