import { Injector } from '@angular/core';

import { AppMessages } from '../../core/app-messages';
import { createAlert } from '../../core/lazy-alert';
import { LoggingService, LogLevel } from '../../core/logging.service';

/**
 * An "Oops" alert of step five with one "OK" button; resolves once it shows, or with null when
 * it cannot be made.
 */
export async function presentOops(
  injector: Injector,
  logger: LoggingService,
  message: string,
  onOk?: () => void,
): Promise<HTMLIonAlertElement | null> {
  try {
    const alert = await createAlert(injector, {
      header: AppMessages.alert_header_oops,
      message,
      buttons: [{ text: 'OK', handler: onOk }],
    });
    await alert.present();
    return alert;
  } catch (error) {
    // Without the alert code (a browser gone offline) the view itself still says what happened.
    logger.log(LogLevel.error, error, 'showAlert');
    return null;
  }
}
