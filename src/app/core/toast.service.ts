import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

/** How long a confirmation toast stays, in ms. */
export const TOAST_DURATION = 3000;

/** Short confirmation toasts. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly controller = inject(ToastController);

  /** Shows a toast with a leading icon and a "Close" button; it closes itself after 3 s. */
  async showToaster(message: string, icon: string): Promise<void> {
    await this.present(message, icon, { duration: TOAST_DURATION });
  }

  /** The same toast at the bottom of the screen, staying until "Close" is tapped. */
  async showUntilClosed(message: string, icon: string): Promise<void> {
    await this.present(message, icon, { position: 'bottom' });
  }

  private async present(message: string, icon: string, options: ToastOptions): Promise<void> {
    const toast = await this.controller.create({
      ...options,
      message,
      buttons: [
        // Decoration only: returning false keeps the toast open when the icon is tapped.
        { side: 'start', icon, handler: () => false },
        { text: 'Close', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
