import type { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** The dialog's name for screen readers: its English title. */
const RFID_INFO_LABEL = 'Steps to add RFID cards';

/** Opens the RFID card instructions as a dialog, loaded on demand; resolves once it has closed. */
export async function openRfidInfo(modals: Pick<ModalController, 'create'>): Promise<void> {
  const { RfidInfoPage } = await import('./rfid-info.page');
  const modal = await presentDialog(modals, RFID_INFO_LABEL, { component: RfidInfoPage });
  await modal.onDidDismiss();
}
