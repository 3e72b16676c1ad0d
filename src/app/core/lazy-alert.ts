import { Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { AlertOptions } from '@ionic/core/components';
import { filter, take } from 'rxjs';

/**
 * Creates an alert through Ionic's AlertController, loaded on first use: start-up only needs
 * an alert when something goes wrong, so the alert component stays out of the first download.
 */
export async function createAlert(
  injector: Injector,
  options: AlertOptions,
): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController).create(options);
}

/** How long a preload waits for an idle moment at most, and where there is no idle callback. */
const PRELOAD_DELAY_MS = 2000;

/**
 * Fetches the alert code ahead of need, once the first screen is up and the browser is idle, so
 * that it does not compete with that screen's own downloads. In a phone build it is packaged
 * with the app anyway; in a browser it means an alert can still show after the network has gone.
 */
export function preloadAlerts(
  router: Router,
  load: () => Promise<unknown> = () => import('@ionic/angular/alert-controller'),
): void {
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => {
      const start = (): void => {
        load().catch(() => {
          // Nothing lost: the first alert tries the import again.
        });
      };
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(start, { timeout: PRELOAD_DELAY_MS });
      } else {
        setTimeout(start, PRELOAD_DELAY_MS);
      }
    });
}
