import type { ModalController } from '@ionic/angular/modal-controller';

import type { CustomerCareService } from '../customer-care.service';
import { presentDialog } from '../present-dialog';
import type { SupportChoice } from './modal-support.page';

/** The dialog's name for screen readers: its heading. */
const SUPPORT_LABEL = 'Support';

/**
 * Opens the support advice, loaded on demand; resolves with what the user chose next, or null
 * when the dialog was closed without a choice.
 */
async function openModalSupport(
  modals: Pick<ModalController, 'create'>,
  withContactUs = false,
): Promise<SupportChoice | null> {
  const { ModalSupportPage } = await import('./modal-support.page');
  const modal = await presentDialog(modals, SUPPORT_LABEL, {
    component: ModalSupportPage,
    componentProps: { withContactUs },
  });
  const { role } = await modal.onDidDismiss();
  return role === 'call' || role === 'contact' ? role : null;
}

/**
 * Help before calling: the support advice first, then the call confirmation when the user asks
 * to call. With `contactUs` the advice also offers the other contacts, which it then opens.
 */
export async function offerSupport(
  modals: Pick<ModalController, 'create'>,
  customerCare: Pick<CustomerCareService, 'presentCallConfirm'>,
  contactUs?: () => unknown,
): Promise<void> {
  const choice = await openModalSupport(modals, contactUs !== undefined);
  if (choice === 'call') {
    await customerCare.presentCallConfirm();
  } else if (choice === 'contact') {
    await contactUs?.();
  }
}
