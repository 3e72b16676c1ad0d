import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** Opens password recovery, loaded on demand, titled "Reset" for a locked account and "Forgot" otherwise. */
export async function openForgetPassword(modals: ModalController, reset: boolean): Promise<void> {
  const { ForgetPasswordPage } = await import('./forget-password.page');
  await presentDialog(modals, `${reset ? 'Reset' : 'Forgot'} Password`, {
    component: ForgetPasswordPage,
    componentProps: { reset },
  });
}
