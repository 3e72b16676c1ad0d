import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { FirebaseService } from '../charger/firebase.service';
import { UserChargerService } from '../charger/user-charger.service';
import { ChargerService } from '../commissioning/charger.service';
import { StorageService } from '../core/storage.service';

/** Signs the user out of the app. */
@Injectable({ providedIn: 'root' })
export class SignoutService {
  private readonly storage = inject(StorageService);
  private readonly charger = inject(ChargerService);
  private readonly userCharger = inject(UserChargerService);
  private readonly firebase = inject(FirebaseService);
  private readonly nav = inject(NavController);

  /**
   * Stops the charger token refresh, leaves the charger's topic, forgets the charger and the
   * stored login and returns to the sign-in screen. The promotional topics stay joined.
   */
  async signoutFromApp(): Promise<void> {
    if (this.storage.isAuthenticated() !== true) {
      await this.nav.navigateRoot('/signin', { replaceUrl: true });
      return;
    }
    this.charger.clearRefreshTokenTimer();
    const record = this.userCharger.getChargerDetail();
    if (record) {
      this.firebase.unsubscribeChargerEvents(record.serialNumber);
    }
    this.userCharger.setChargerDetail(null);
    // Removes the stored login and opens the sign-in screen; on failure the user stays signed in.
    await this.storage.logoutFromApp();
  }
}
