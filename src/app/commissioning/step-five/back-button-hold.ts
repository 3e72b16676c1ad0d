import type { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/**
 * Priority of a screen's hold on Back: above the router outlet's own back navigation (0), below
 * the overlays (an alert or a dialog still closes with Back).
 */
export const BACK_BUTTON_HOLD_PRIORITY = 1;

/**
 * Android's Back button, held by a screen: while held a press only calls `pressed`, where it
 * would otherwise leave the screen. Holding twice keeps one hold; releasing is harmless when not
 * held.
 */
export class BackButtonHold {
  private handler?: Subscription;

  constructor(
    private readonly platform: Platform,
    private readonly pressed: () => void = () => undefined,
  ) {}

  hold(): void {
    // Held on purpose: the default handler would leave the screen.
    this.handler ??= this.platform.backButton.subscribeWithPriority(BACK_BUTTON_HOLD_PRIORITY, () =>
      this.pressed(),
    );
  }

  release(): void {
    this.handler?.unsubscribe();
    this.handler = undefined;
  }
}
