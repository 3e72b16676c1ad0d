import { ModalController } from '@ionic/angular/modal-controller';

/** Opens "Check your Email", loaded on demand, for the address the recovery request was sent for. */
export async function openCheckYourMail(
  modals: ModalController,
  data: { email: string },
): Promise<void> {
  const { CheckYourMailPage } = await import('./check-your-mail.page');
  const modal = await modals.create({ component: CheckYourMailPage, componentProps: { data } });
  await modal.present();
}
