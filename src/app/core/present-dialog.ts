import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';

/**
 * Creates and shows a dialog named for screen readers by `label` (its title). When it closes
 * and the focus has nowhere to go (the body, or an element that left the page), the focus goes
 * back to the control that opened it, so a keyboard or screen-reader user is not sent back to
 * the top of the screen.
 */
export async function presentDialog(
  modals: Pick<ModalController, 'create'>,
  label: string,
  options: ModalOptions,
): Promise<HTMLIonModalElement> {
  const opener = focusedElement();
  const modal = await modals.create({
    ...options,
    htmlAttributes: { ...options.htmlAttributes, 'aria-label': label },
  });
  void modal.onDidDismiss().then(() => restoreFocus(opener));
  await modal.present();
  return modal;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function restoreFocus(opener: HTMLElement | null): void {
  if (!opener?.isConnected) return;
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) opener.focus();
}
