import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

import { LicenceResult } from './licence-result';

// Each dialog opener lives beside the dialog it opens and loads it on demand, so the screen
// that offers the dialog does not carry it in its own chunk.

/** Opens the licence; with `createAccount` it asks for acceptance and resolves with the answer. */
export async function openLicence(
  modals: ModalController,
  createAccount: boolean,
): Promise<LicenceResult | undefined> {
  const { UserLicencePage } = await import('./user-licence.page');
  const modal = await presentDialog(modals, 'EULA and Terms of Use', {
    component: UserLicencePage,
    componentProps: { createAccount },
  });
  const { data } = await modal.onWillDismiss<LicenceResult>();
  return data;
}
