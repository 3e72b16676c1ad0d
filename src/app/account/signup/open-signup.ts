import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** Opens the sign-up dialog, loaded on demand; resolves when it closes. */
export async function openSignup(modals: ModalController): Promise<void> {
  const { SignupPage } = await import('./signup.page');
  const modal = await presentDialog(modals, 'Create an Account', { component: SignupPage });
  await modal.onWillDismiss();
}
