import { InjectionToken, Provider } from '@angular/core';
import { Routes } from '@angular/router';

/**
 * The screens inside the tab bar. The route table hands them in, with the guards that decide
 * who may open each tab, so the tab bar page does not reach back up to the app's route table.
 */
export const TAB_ROUTES = new InjectionToken<Routes>('TAB_ROUTES');

/** Route providers of "tabs": the tab screens the tab bar page hosts in its outlet. */
export function provideTabRoutes(routes: Routes): Provider {
  return { provide: TAB_ROUTES, useValue: routes };
}
