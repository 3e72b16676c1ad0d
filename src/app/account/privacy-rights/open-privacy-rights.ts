import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** Opens the privacy rights text, loaded on demand. */
export async function openPrivacyRights(modals: ModalController): Promise<void> {
  const { PrivacyRightsPage } = await import('./privacy-rights.page');
  await presentDialog(modals, 'Privacy Rights', { component: PrivacyRightsPage });
}
