import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the support advice dialog, loaded on demand. */
export async function openModalSupport(modals: ModalController): Promise<void> {
  const { ModalSupportPage } = await import('./modal-support.page');
  const modal = await modals.create({ component: ModalSupportPage });
  await modal.present();
}
