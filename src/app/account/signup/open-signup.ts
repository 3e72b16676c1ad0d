import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the sign-up dialog, loaded on demand; resolves when it closes. */
export async function openSignup(modals: ModalController): Promise<void> {
  const { SignupPage } = await import('./signup.page');
  const modal = await modals.create({ component: SignupPage });
  await modal.present();
  await modal.onWillDismiss();
}
