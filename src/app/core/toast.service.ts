import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long a confirmation toast stays, in ms. */
export const TOAST_DURATION = 3000;

/** Short confirmation toasts. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly controller = inject(ToastController);

  /** Shows a toast with a leading icon and a "Close" button; it closes itself after 3 s. */
  async showToaster(message: string, icon: string): Promise<void> {
    const toast = await this.controller.create({
      message,
      duration: TOAST_DURATION,
      buttons: [
        // Decoration only: returning false keeps the toast open when the icon is tapped.
        { side: 'start', icon, handler: () => false },
        { text: 'Close', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
