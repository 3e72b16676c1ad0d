import { inject, Injectable, Injector } from '@angular/core';

import { AppMessages } from '../../core/app-messages';
import { createAlert } from '../../core/lazy-alert';
import { LoggingService, LogLevel } from '../../core/logging.service';

/** The texts of My charger's own dialogs and toasts. */
export const MyChargerTexts = {
  deregisterHeader: 'DeRegister Charger',
  invalidInformation: 'Invalid information',
  yes: 'Yes',
  no: 'No',
  ok: 'OK',
  rfidToastIcon: 'checkmark-circle-outline',
  deregisteredToastIcon: 'information-circle-outline',
} as const;

/** My charger's alerts: the fetch and RFID failures and the deregistration dialogs. */
@Injectable({ providedIn: 'root' })
export class MyChargerDialogs {
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggingService);

  /** The power level could not be fetched. */
  async powerLevelError(): Promise<void> {
    await this.present(AppMessages.alert_header_oops, AppMessages.power_level_error);
  }

  /** The RFID request failed. */
  async rfidError(): Promise<void> {
    await this.present(AppMessages.alert_header_oops, AppMessages.rfid_error);
  }

  /** Asks whether to deregister; resolves true for "Yes", false for "No" or a dismissal. */
  async confirmDeregister(): Promise<boolean> {
    const alert = await createAlert(this.injector, {
      header: MyChargerTexts.deregisterHeader,
      message: AppMessages.deregister_alert,
      buttons: [
        {
          text: MyChargerTexts.yes,
          role: 'confirm',
          handler: () => this.logger.log(LogLevel.info, 'Deregister Commissioning Confirmed!'),
        },
        {
          text: MyChargerTexts.no,
          role: 'cancel',
          handler: () => this.logger.log(LogLevel.info, 'Deregister Commissioning Cancelled!'),
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** The cloud refused the deregistration, or it failed. */
  async deregisterFailed(): Promise<void> {
    await this.present(MyChargerTexts.deregisterHeader, MyChargerTexts.invalidInformation, () =>
      this.logger.log(LogLevel.info, 'Deregister Commissioning Error!'),
    );
  }

  private async present(header: string, message: string, onClose?: () => void): Promise<void> {
    const alert = await createAlert(this.injector, {
      header,
      message,
      buttons: [{ text: MyChargerTexts.ok, handler: onClose }],
    });
    await alert.present();
  }
}
