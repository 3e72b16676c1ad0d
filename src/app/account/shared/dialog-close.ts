import { ElementRef } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Closes a screen that works both as a dialog and as a route: a dialog dismisses its own
 * modal with the result, a routed screen goes back (to the sign-in screen when there is
 * nothing to go back to).
 */
export async function closeDialog(
  host: ElementRef<HTMLElement>,
  nav: NavController,
  data?: unknown,
): Promise<void> {
  const modal = host.nativeElement.closest('ion-modal');
  if (modal) {
    await modal.dismiss(data);
    return;
  }
  await nav.navigateBack('/signin');
}
