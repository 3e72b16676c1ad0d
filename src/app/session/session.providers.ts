import { Provider } from '@angular/core';

import { keptStateSignOutStep } from '../charger/kept-state-sign-out-step';
import { chargerSignOutStep } from '../charger/sign-out-step';
import { commissioningSignOutStep } from '../commissioning/sign-out-step';
import { APP_SESSION } from '../core/session';
import { keptPeriodsChargerGoneStep, keptPeriodsSignOutStep } from '../usage/kept-periods-steps';
import { AppSessionService } from './app-session.service';

/**
 * The session for the features, and the sign-out steps in the order they run: the charger
 * token's refresh stops first, then the charger's topic is left and the charger forgotten, and
 * what the phone kept of it and of its finished usage periods is removed; and what the features let
 * go of when the account's charger is gone.
 */
export function provideSession(): Provider[] {
  return [
    { provide: APP_SESSION, useExisting: AppSessionService },
    commissioningSignOutStep,
    chargerSignOutStep,
    keptStateSignOutStep,
    keptPeriodsSignOutStep,
    keptPeriodsChargerGoneStep,
  ];
}
