import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** Opens the support advice dialog, loaded on demand. */
export async function openModalSupport(modals: ModalController): Promise<void> {
  const { ModalSupportPage } = await import('./modal-support.page');
  await presentDialog(modals, 'Support', { component: ModalSupportPage });
}
