import { EnvironmentInjector, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import type { ChargerRecord } from '../charger/user-charger.service';
import { StorageService } from '../core/storage.service';
import { chargerListDecision } from './start-up-decision';

/** Lets a navigation through only while the user is signed in. */
export const signedInGuard: CanActivateFn = () => inject(StorageService).isAuthenticated() === true;

/** Keeps a signed-in user from going back to the sign-in screen. */
export const signinGuard: CanActivateFn = () => inject(StorageService).isAuthenticated() !== true;

/**
 * Opens the home tab only for an account with a charger: loads the charger list (the held
 * record answers at once). A load that gets no list falls back on the charger kept on the
 * phone; an empty list, or a failed load with nothing kept, leads to "addCharger".
 * The charger service's code is fetched here, with the home tab, not at launch. A charger it
 * has just found gets its status asked at once, for the home tab to take over.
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
  // A charger already held was listed earlier (a tab switch): the home tab asks its status itself.
  const listing = userCharger.getChargerDetail() === null;
  let result: 'listed' | { failure: unknown };
  try {
    await userCharger.getUserChargerList();
    result = 'listed';
  } catch (failure) {
    result = { failure };
  }
  const found: { kept?: ChargerRecord | null } = {};
  const decision = await chargerListDecision(result, async () => {
    found.kept = await userCharger.keptCharger();
    return found.kept !== null;
  });
  if (decision === 'no-charger') {
    // An empty list, or no answer for an account with nothing kept: commissioning.
    userCharger.setCommisionedState(false);
    return router.createUrlTree(['/addCharger']);
  }
  if (decision === 'use-kept-state' && found.kept) {
    userCharger.holdKeptCharger(found.kept);
  }
  userCharger.setCommisionedState(true);
  // The charger is known: its status is asked now, while the home tab opens.
  if (listing) userCharger.startStatusAhead();
  return true;
};
