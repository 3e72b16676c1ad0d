import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToggleCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { AppMessages } from '../../core/app-messages';
import { createAlert } from '../../core/lazy-alert';
import { lazyModals } from '../../core/lazy-modal';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { ToastService } from '../../core/toast.service';
import { ToggleControl } from '../../core/form-controls/toggle-control';
import { ChargerService, RFID_OFF, RFID_ON } from '../charger.service';
import { openRfidInfo } from '../../charger/rfid-info/open-rfid-info';
import { RfidSupportService } from '../../charger/rfid-support.service';
import { SharedService } from '../shared.service';
import { answerStatus } from '../step-two/step-two.texts';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** The id of the screen's "NEXT" button, above which the confirmation toast shows. */
const NEXT_BUTTON_ID = 'rfid-next';

export const RFID_FAILED_HEADER = 'Oops, Something is wrong!';
export const RFID_FAILED_MESSAGE =
  "Unfortunately, we couldn't process your request. Please try again later.";

/**
 * Lets the owner switch RFID card authentication on at the charger while the phone is still on
 * its access point, when the charger's firmware takes the setting; each change goes to the
 * charger at once.
 */
@Component({
  selector: 'app-rfid-authentication',
  templateUrl: './rfid-authentication.page.html',
  styleUrls: ['./rfid-authentication.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ThemedImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    ToggleControl,
    IonButton,
  ],
})
export class RfidAuthenticationPage implements OnDestroy {
  private readonly charger = inject(ChargerService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly toasts = inject(ToastController);
  private readonly logger = inject(LoggingService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly modals = lazyModals(inject(EnvironmentInjector));

  /** Decided once, from the details step two received. */
  protected readonly isRfidSupported = rfidSupported(
    inject(SharedService).chargerDetails.vWiFi,
    inject(RfidSupportService),
  );
  protected readonly isRFIDEnabled = signal(false);
  protected readonly isRFIDAuthenticated = signal(false);
  protected readonly rfidSuccessCode = 'CS001';

  /** A request is on its way: the indicator covers the switch until it is answered. */
  private sending = false;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnDestroy(): void {
    void this.dismissToasts();
  }

  /** A change of the switch by the user; the screen's own resets fire no change event. */
  protected async rfidChanged(event: ToggleCustomEvent): Promise<void> {
    const on = event.detail.checked === true;
    this.isRFIDEnabled.set(on);
    if (this.sending) return;
    this.sending = true;
    const started = Date.now();
    let answer: unknown;
    try {
      answer = await this.loading.during(
        () => this.charger.configureRFID(on ? RFID_ON : RFID_OFF),
        AppMessages.loadingPleaseWait,
      );
    } catch (error) {
      await this.failed();
      this.logger.log(LogLevel.error, error, 'configureRFID', started);
      return;
    }
    if (answerStatus(answer) !== this.rfidSuccessCode) {
      await this.failed();
      return;
    }
    this.sending = false;
    this.isRFIDAuthenticated.set(true);
    // Above "NEXT", which the user may want next, rather than over it.
    await this.toast.showToaster(AppMessages.request_success, 'checkmark-circle', NEXT_BUTTON_ID);
  }

  protected async showRfidInfo(): Promise<void> {
    await openRfidInfo(await this.modals());
  }

  protected async next(): Promise<void> {
    await this.nav.navigateForward('/connection-type');
  }

  /** The refusal alert; once it has closed the switch is off again, nothing being sent. */
  private async failed(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: RFID_FAILED_HEADER,
      message: RFID_FAILED_MESSAGE,
      buttons: ['OK'],
    });
    void alert.onDidDismiss().then(() => {
      this.isRFIDEnabled.set(false);
      this.sending = false;
    });
    await alert.present();
  }

  private async dismissToasts(): Promise<void> {
    for (let toast = await this.toasts.getTop(); toast; toast = await this.toasts.getTop()) {
      if (!(await toast.dismiss())) return;
    }
  }
}

/** RFID configuration is offered when the firmware text is known and new enough. */
function rfidSupported(
  vWiFi: unknown,
  data: Pick<RfidSupportService, 'checkFirmwareVersion'>,
): boolean {
  return (
    typeof vWiFi === 'string' &&
    vWiFi !== '' &&
    vWiFi !== 'Unknown' &&
    data.checkFirmwareVersion(vWiFi)
  );
}
