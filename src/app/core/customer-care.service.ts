import { inject, Injectable, Injector } from '@angular/core';

import { AppMessages } from './app-messages';
import { SupportContacts } from './constants';
import { SupportContact } from './environment.model';
import { createAlert } from './lazy-alert';
import { LoggingService, LogLevel } from './logging.service';
import { DEVICE_FACILITY } from '../platform/device';
import { SHELL_FACILITY } from '../platform/shell';
import { APP_SESSION } from './session';

/** Texts of the call confirmation. */
export const CallConfirmTexts = {
  header: 'Call Customer Support',
  cancel: 'CANCEL',
  call: 'CALL',
  ok: 'OK',
} as const;

/**
 * The support contacts of the phone's country and the way to call them: after a confirmation
 * (every "Call Customer Support" button) or at once (the Contact Us phone card).
 */
@Injectable({ providedIn: 'root' })
export class CustomerCareService {
  private readonly session = inject(APP_SESSION);
  private readonly shell = inject(SHELL_FACILITY);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);

  /** The support phone number of the phone's country; undefined when there is none. */
  get customerCareNumber(): string | undefined {
    return this.contact()?.call || undefined;
  }

  /** The support e-mail address of the phone's country; undefined when there is none. */
  get customerCareEmail(): string | undefined {
    return this.contact()?.email || undefined;
  }

  /** Asks before calling support, or says that no number is known yet. */
  async presentCallConfirm(): Promise<HTMLIonAlertElement> {
    const number = this.customerCareNumber;
    const alert = await createAlert(
      this.injector,
      number
        ? {
            header: CallConfirmTexts.header,
            message: number,
            buttons: [
              { text: CallConfirmTexts.cancel, role: 'cancel' },
              {
                text: CallConfirmTexts.call,
                handler: () => {
                  this.logger.log(LogLevel.info, 'calling customer');
                  void this.callCustomerSupport();
                },
              },
            ],
          }
        : {
            header: CallConfirmTexts.header,
            message: AppMessages.customer_care_unavailable,
            buttons: [CallConfirmTexts.ok],
          },
    );
    await alert.present();
    return alert;
  }

  /** Dials the support number at once; only a phone has a dialer, and it only logs a failure. */
  async callCustomerSupport(): Promise<void> {
    const number = this.customerCareNumber;
    if (!number) {
      return;
    }
    try {
      if ((await this.device.profile()).platform === 'web') {
        return;
      }
      await this.shell.dial(number);
      this.logger.log(LogLevel.info, `dialer opened for ${number}`);
    } catch (error) {
      // A call that cannot be placed has nothing to retry; the number stays on the screen.
      this.logger.log(LogLevel.error, error);
    }
  }

  private contact(): SupportContact | undefined {
    const country = this.session.countryName;
    // Only the table's own keys count: an inherited name such as "constructor" is no country.
    return Object.prototype.hasOwnProperty.call(SupportContacts, country)
      ? SupportContacts[country as keyof typeof SupportContacts]
      : undefined;
  }
}
