import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { SIGN_OUT_STEPS } from '../core/session';
import { StorageService } from '../core/storage.service';

/** Signs the user out of the app. */
@Injectable({ providedIn: 'root' })
export class SignoutService {
  private readonly storage = inject(StorageService);
  private readonly steps = inject(SIGN_OUT_STEPS);
  private readonly nav = inject(NavController);

  /**
   * Runs the features' sign-out steps in turn (see `provideSession`), then forgets the stored
   * login and returns to the sign-in screen.
   */
  async signoutFromApp(): Promise<void> {
    if (this.storage.isAuthenticated() !== true) {
      await this.nav.navigateRoot('/signin', { replaceUrl: true });
      return;
    }
    for (const step of this.steps) {
      await step();
    }
    // Removes the stored login and opens the sign-in screen; on failure the user stays signed in.
    await this.storage.logoutFromApp();
  }
}
