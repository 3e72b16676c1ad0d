import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

/** How long a confirmation toast stays, in ms. */
const TOAST_DURATION = 3000;

/** What the leading icon says to a screen reader: the icons ToastService is given. */
const ICON_NAMES: readonly { pattern: RegExp; name: string }[] = [
  { pattern: /^checkmark/, name: 'Done' },
  { pattern: /^information/, name: 'Information' },
  { pattern: /^(alert|warning)/, name: 'Warning' },
];

/** The accessible name of a toast's leading icon button. */
function toastIconName(icon: string): string {
  return ICON_NAMES.find(({ pattern }) => pattern.test(icon))?.name ?? 'Notice';
}

/** Short confirmation toasts. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly controller = inject(ToastController);

  /**
   * Shows a toast with a leading icon and a "Close" button; it closes itself after 3 s. With
   * `anchor` (an element id) it sits just above that element, so it leaves it free to tap.
   */
  async showToaster(message: string, icon: string, anchor?: string): Promise<void> {
    await this.present(message, icon, {
      duration: TOAST_DURATION,
      ...(anchor ? { positionAnchor: anchor } : {}),
    });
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
        // Decoration only: returning false keeps the toast open when the icon is tapped. Being a
        // button, it still needs a name for screen readers.
        {
          side: 'start',
          icon,
          handler: () => false,
          htmlAttributes: { 'aria-label': toastIconName(icon) },
        },
        { text: 'Close', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
