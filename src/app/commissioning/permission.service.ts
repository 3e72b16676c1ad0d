import { inject, Injectable } from '@angular/core';

import { DIAGNOSTICS_FACILITY, LocationAuthorizationStatus } from '../platform/diagnostics';
import { PUSH_FACILITY } from '../platform/push';

/**
 * The phone's switches and grants that commissioning needs: Wi-Fi, location and, on iOS, the
 * notification grant the outcome push relies on. Each operation completes with the platform's
 * answer or fails with its failure; the callers decide what an answer means.
 */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly diagnostics = inject(DIAGNOSTICS_FACILITY);
  private readonly push = inject(PUSH_FACILITY);

  /** The location service is on and the app may use it. */
  checkLocationAvailable(): Promise<boolean> {
    return this.diagnostics.isLocationAvailable();
  }

  /** The location service is switched on. */
  checkLocationEnabled(): Promise<boolean> {
    return this.diagnostics.isLocationEnabled();
  }

  /** Wi-Fi is switched on. */
  checkWifiEnabled(): Promise<boolean> {
    return this.diagnostics.isWifiEnabled();
  }

  /** Push notifications are enabled for the app. */
  checkNotificationEnabled(): Promise<boolean> {
    return this.diagnostics.isRemoteNotificationsEnabled();
  }

  /** The app's location authorisation, in the platform's words. */
  checkLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    return this.diagnostics.getLocationAuthorizationStatus();
  }

  /** Asks the user for location access; completes with the resulting status. */
  requestLocationAccess(): Promise<LocationAuthorizationStatus> {
    return this.diagnostics.requestLocationAuthorization();
  }

  /**
   * True when the app holds the notification permission already; otherwise asks the user and
   * completes with whether the answer granted it.
   */
  async requestNotificationGrant(): Promise<boolean> {
    if ((await this.push.checkPermission()) === 'granted') return true;
    return (await this.push.requestPermission()) === 'granted';
  }
}
