import { Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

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
