/*
 * Gives the features a narrow view of the session: values are read from the start-up data at each
 * access, and signing out is handed on.
 */
import { inject, Injectable } from '@angular/core';

import { AppSession } from '../core/session';
import { DataService } from './data.service';
import { SignoutService } from './signout.service';

/** The session as the features see it, through `APP_SESSION`. */
@Injectable({ providedIn: 'root' })
export class AppSessionService implements AppSession {
  private readonly data = inject(DataService);
  private readonly signout = inject(SignoutService);

  get countryName(): string {
    return this.data.countryName;
  }

  get envSwitch(): boolean {
    return this.data.envSwitch;
  }

  switchTestInstance(enabled: boolean): void {
    // Set before detection starts, because detection chooses the cloud by this switch.
    this.data.envSwitch = enabled;
    void this.data.endpointDetection();
  }

  signoutFromApp(): Promise<void> {
    return this.signout.signoutFromApp();
  }
}
