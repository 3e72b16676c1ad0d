import { inject, Injector, Provider } from '@angular/core';

import { CHARGER_GONE_STEPS } from '../core/charger-gone';
import { SIGN_OUT_STEPS } from '../core/session';

/**
 * Removes the finished usage periods the phone kept for the account. The history's code loads
 * with the usage tab, so it is fetched only when the step runs.
 */
function forgetKeptPeriods(): () => Promise<void> {
  const injector = inject(Injector);
  return async () => {
    const { UsageHistoryService } = await import('./usage-history.service');
    await injector.get(UsageHistoryService).forget();
  };
}

/** At sign-out nothing of the account's periods stays for whoever signs in next. */
export const keptPeriodsSignOutStep: Provider = {
  provide: SIGN_OUT_STEPS,
  multi: true,
  useFactory: forgetKeptPeriods,
};

/** A deregistered charger's periods are no one's to show any more. */
export const keptPeriodsChargerGoneStep: Provider = {
  provide: CHARGER_GONE_STEPS,
  multi: true,
  useFactory: forgetKeptPeriods,
};
