import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { AppMessages } from '../../core/app-messages';

const INFO_ICON = 'information-circle-outline';

/**
 * The "taking longer" toast of the wait for the verdict: it stays until closed, and a dismiss
 * that comes while it is still being made keeps it from showing at all.
 */
export class WaitToast {
  private toast: HTMLIonToastElement | null = null;
  /** True from `show` until `dismiss`: the toast is wanted on screen. */
  private wanted = false;

  constructor(private readonly injector: Injector) {
    addIcons({ informationCircleOutline });
  }

  show(): void {
    this.wanted = true;
    void this.present().catch(() => {
      // The toast only reassures; the wait and its fallback go on without it.
    });
  }

  dismiss(): void {
    this.wanted = false;
    const toast = this.toast;
    this.toast = null;
    void toast?.dismiss().catch(() => undefined);
  }

  private async present(): Promise<void> {
    const toast = await this.injector.get(ToastController).create({
      message: AppMessages.connection_longer,
      position: 'bottom',
      // The toast's own leading icon: it takes the message's colour and does nothing when tapped.
      icon: INFO_ICON,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
    if (!this.wanted) return;
    this.toast?.dismiss().catch(() => undefined);
    this.toast = toast;
    void toast.onDidDismiss().then(() => {
      if (this.toast === toast) this.toast = null;
    });
    await toast.present();
    // Dismissed while it was appearing: it goes as soon as it has shown.
    if (!this.wanted || this.toast !== toast) await toast.dismiss();
  }
}
