import { InjectionToken } from '@angular/core';

/**
 * Starts fetching the code of the screens a signed-in launch opens (the tab bar, the home tab and
 * the charger list it loads), so that it arrives while the silent sign-in is on its way rather
 * than after it. The route table provides it; without it nothing is fetched ahead.
 */
export const HOME_PREFETCH = new InjectionToken<() => void>('HOME_PREFETCH', {
  providedIn: 'root',
  factory: () => () => undefined,
});
