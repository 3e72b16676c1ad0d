import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

import { LicenceResult } from './licence-result';

// Each dialog opener lives beside the dialog it opens and loads it on demand, so the screen
// that offers the dialog does not carry it in its own chunk.

/** The licence screen's code, loaded on demand (a test may await it before the dialog opens). */
export const loadLicencePage = () => import('./user-licence.page');

/** Opens the licence; with `createAccount` it asks for acceptance and resolves with the answer. */
export async function openLicence(
  modals: ModalController,
  createAccount: boolean,
): Promise<LicenceResult | undefined> {
  const { UserLicencePage } = await loadLicencePage();
  const modal = await presentDialog(modals, 'EULA and Terms of Use', {
    component: UserLicencePage,
    componentProps: { createAccount },
  });
  const { data } = await modal.onWillDismiss<LicenceResult>();
  return data;
}
