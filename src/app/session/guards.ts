import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { StorageService } from '../core/storage.service';

/** Lets a navigation through only while the user is signed in. */
export const signedInGuard: CanActivateFn = () => inject(StorageService).isAuthenticated() === true;

/** Keeps a signed-in user from going back to the sign-in screen. */
export const signinGuard: CanActivateFn = () => inject(StorageService).isAuthenticated() !== true;

/**
 * Opens the home tab only for an account with a charger: loads the charger list (the held
 * record answers at once) and sends an account without one, or a failed load, to "addCharger".
 * The charger service's code is fetched here, with the home tab, not at launch.
 */
export const chargerListGuard: CanActivateFn = async () => {
  const injector = inject(EnvironmentInjector);
  const router = inject(Router);
  // Angular runs a route's guards side by side: without this check a signed-out navigation
  // would still ask the cloud for a list it cannot authorise, and take down the start-up
  // indicator while the silent sign-in is running.
  if (inject(StorageService).isAuthenticated() !== true) {
    return false;
  }
  const { UserChargerService } = await import('../charger/user-charger.service');
  const userCharger = injector.get(UserChargerService);
  try {
    await userCharger.getUserChargerList();
    userCharger.setCommisionedState(true);
    return true;
  } catch {
    // An empty list and a failed request lead to the same place: commissioning.
    userCharger.setCommisionedState(false);
    return router.createUrlTree(['/addCharger']);
  }
};
