import { inject, Injector, Provider } from '@angular/core';

import { SIGN_OUT_STEPS, SignOutStep } from '../core/session';

/**
 * At sign-out the phone lets go of what it kept of the account's charger, so nothing of it stays
 * for whoever signs in next. The store's code loads with the home tab, so it is fetched here only
 * when the step runs.
 */
export const keptStateSignOutStep: Provider = {
  provide: SIGN_OUT_STEPS,
  multi: true,
  useFactory: (): SignOutStep => {
    const injector = inject(Injector);
    return async () => {
      const { LastKnownStateService } = await import('./last-known-state.service');
      await injector.get(LastKnownStateService).forget();
    };
  },
};
