import { ModalController } from '@ionic/angular/modal-controller';

/** Opens password recovery, loaded on demand, titled "Reset" for a locked account and "Forgot" otherwise. */
export async function openForgetPassword(modals: ModalController, reset: boolean): Promise<void> {
  const { ForgetPasswordPage } = await import('./forget-password.page');
  const modal = await modals.create({ component: ForgetPasswordPage, componentProps: { reset } });
  await modal.present();
}
