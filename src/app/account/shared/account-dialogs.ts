import { ModalController } from '@ionic/angular/modal-controller';

/** What the licence dialog hands back when it closes. */
export interface LicenceResult {
  eulaAccepted?: boolean;
}

// The dialogs load on demand, so the sign-in screen does not carry them in its own chunk.

/** Opens the licence; with `createAccount` it asks for acceptance and resolves with the answer. */
export async function openLicence(
  modals: ModalController,
  createAccount: boolean,
): Promise<LicenceResult | undefined> {
  const { UserLicencePage } = await import('../user-licence/user-licence.page');
  const modal = await modals.create({
    component: UserLicencePage,
    componentProps: { createAccount },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<LicenceResult>();
  return data;
}

/** Opens the sign-up dialog; resolves when it closes. */
export async function openSignup(modals: ModalController): Promise<void> {
  const { SignupPage } = await import('../signup/signup.page');
  const modal = await modals.create({ component: SignupPage });
  await modal.present();
  await modal.onWillDismiss();
}

/** Opens password recovery, titled "Reset" for a locked account and "Forgot" otherwise. */
export async function openForgetPassword(modals: ModalController, reset: boolean): Promise<void> {
  const { ForgetPasswordPage } = await import('../forget-password/forget-password.page');
  const modal = await modals.create({ component: ForgetPasswordPage, componentProps: { reset } });
  await modal.present();
}

/** Opens "Check your Email" for the address the recovery request was sent for. */
export async function openCheckYourMail(
  modals: ModalController,
  data: { email: string },
): Promise<void> {
  const { CheckYourMailPage } = await import('../check-your-mail/check-your-mail.page');
  const modal = await modals.create({ component: CheckYourMailPage, componentProps: { data } });
  await modal.present();
}

/** Opens the privacy rights text. */
export async function openPrivacyRights(modals: ModalController): Promise<void> {
  const { PrivacyRightsPage } = await import('../../info/privacy-rights/privacy-rights.page');
  const modal = await modals.create({ component: PrivacyRightsPage });
  await modal.present();
}
