import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** Opens "Check your Email", loaded on demand, for the address the recovery request was sent for. */
export async function openCheckYourMail(
  modals: ModalController,
  data: { email: string },
): Promise<void> {
  const { CheckYourMailPage } = await import('./check-your-mail.page');
  await presentDialog(modals, 'Check your Email', {
    component: CheckYourMailPage,
    componentProps: { data },
  });
}
