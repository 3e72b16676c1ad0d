import { Injector } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { overlayMessage } from './message-text';

/**
 * Creates an alert through Ionic's AlertController, loaded on first use: start-up only needs
 * an alert when something goes wrong, so the alert component stays out of the first download.
 * A text message's light markup is shown as text (see `plainMessage`).
 */
export async function createAlert(
  injector: Injector,
  options: AlertOptions,
): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const text = typeof options.message === 'string' ? overlayMessage(options.message) : {};
  return injector.get(AlertController).create({ ...options, ...text });
}

// Every alert, from the first one on (each is created through this file).
globalThis.document?.addEventListener('ionAlertDidPresent', (event) => {
  if (event.target instanceof HTMLElement) focusableWhenScrolling(event.target);
});

/**
 * A message too long for its box (large text on a small phone) scrolls inside the alert: it is
 * then put in the keyboard's tab order, so that a keyboard user can scroll it too.
 */
export function focusableWhenScrolling(alert: HTMLElement): void {
  const message = alert.querySelector<HTMLElement>('.alert-message');
  if (message && message.scrollHeight > message.clientHeight) {
    message.tabIndex = 0;
  }
}

/**
 * Fetches the alert code ahead of need once `firstScreen` has settled, so that it does not
 * compete with the downloads that screen waits for, yet is there if the network goes right after.
 * In a phone build it is packaged with the app anyway; in a browser it means an alert can still
 * show after the network has gone.
 */
export function preloadAlerts(
  firstScreen: Promise<unknown>,
  load: () => Promise<unknown> = () => import('@ionic/angular/alert-controller'),
): void {
  const start = (): void => {
    load().catch(() => {
      // Nothing lost: the first alert tries the import again.
    });
  };
  firstScreen.then(start, start);
}
