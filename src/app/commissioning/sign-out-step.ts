import { inject, Injector, Provider } from '@angular/core';

import { SIGN_OUT_STEPS, SignOutStep } from '../core/session';

/**
 * At sign-out the charger access token stops being refreshed. The charger service's code loads
 * with the wizard, not at launch, so the step fetches it only when it runs.
 */
export const commissioningSignOutStep: Provider = {
  provide: SIGN_OUT_STEPS,
  multi: true,
  useFactory: (): SignOutStep => {
    const injector = inject(Injector);
    return async () => {
      const { ChargerService } = await import('./charger.service');
      injector.get(ChargerService).clearRefreshTokenTimer();
    };
  },
};
