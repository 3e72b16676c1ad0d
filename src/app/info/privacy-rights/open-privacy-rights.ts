import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the privacy rights text, loaded on demand. */
export async function openPrivacyRights(modals: ModalController): Promise<void> {
  const { PrivacyRightsPage } = await import('./privacy-rights.page');
  const modal = await modals.create({ component: PrivacyRightsPage });
  await modal.present();
}
