import { inject, Injector, Provider } from '@angular/core';

import { SIGN_OUT_STEPS, SignOutStep } from '../core/session';
import { FirebaseService } from './firebase.service';

/**
 * At sign-out the app leaves the held charger's push topic and forgets the charger; the
 * promotional topics stay joined. The charger service's code loads with the home tab, not at
 * launch, so the step fetches it only when it runs.
 */
export const chargerSignOutStep: Provider = {
  provide: SIGN_OUT_STEPS,
  multi: true,
  useFactory: (): SignOutStep => {
    const injector = inject(Injector);
    const firebase = inject(FirebaseService);
    return async () => {
      const { UserChargerService } = await import('./user-charger.service');
      const userCharger = injector.get(UserChargerService);
      const record = userCharger.getChargerDetail();
      if (record) {
        firebase.unsubscribeChargerEvents(record.serialNumber);
      }
      userCharger.setChargerDetail(null);
    };
  },
};
