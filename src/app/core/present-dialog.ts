import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';

/** Overlays that close as soon as a choice is made in them: they never open a dialog for good. */
const CHOICE_OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover';

/**
 * For each open dialog, where the focus goes when it closes: its opener, then (for an opener
 * inside another dialog, which may close first) that dialog's own list.
 */
const focusReturns = new WeakMap<Element, HTMLElement[]>();

/** The element focused last outside a choice overlay. */
let lastFocusOutsideChoices: HTMLElement | null = null;

// Recorded from the first import on (the screens that open dialogs import this file), so a
// dialog opened from an alert's button knows the control that opened the alert.
globalThis.document?.addEventListener(
  'focusin',
  (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(CHOICE_OVERLAYS)) {
      lastFocusOutsideChoices = target;
    }
  },
  true,
);

/**
 * Creates and shows a dialog named for screen readers by `label` (its title). When it closes
 * and the focus has nowhere to go (the body, or an element that left the page), the focus goes
 * back to the control that opened it, so a keyboard or screen-reader user is not sent back to
 * the top of the screen. A dialog opened from an alert's button goes back to the control that
 * opened the alert, and one opened from a dialog that has closed since to that dialog's opener.
 */
export async function presentDialog(
  modals: Pick<ModalController, 'create'>,
  label: string,
  options: ModalOptions,
): Promise<HTMLIonModalElement> {
  const opener = focusedElement();
  const openerDialog = opener?.closest('ion-modal');
  const returns = [
    ...(opener ? [opener] : []),
    ...((openerDialog && focusReturns.get(openerDialog)) ?? []),
  ];
  const modal = await modals.create({
    ...options,
    htmlAttributes: { ...options.htmlAttributes, 'aria-label': label },
  });
  focusReturns.set(modal, returns);
  void modal.onDidDismiss().then(() => restoreFocus(returns));
  await modal.present();
  return modal;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active.closest(CHOICE_OVERLAYS) ? lastFocusOutsideChoices : active;
}

function restoreFocus(returns: HTMLElement[]): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.isConnected) return;
  returns.find((element) => element.isConnected)?.focus();
}
