import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { overlayMessage } from '../../core/message-text';
import { APP_SESSION } from '../../core/session';
import { ChangePasswordService } from '../change-password.service';
import { PASSWORD_MIN_LENGTH } from '../credential-rules';
import { statusCode } from '../shared/account-outcomes';
import { CredentialValidators, newPasswordValidators } from '../shared/credential-validators';
import { NewPasswordFieldsComponent } from '../shared/new-password-fields.component';
import { PasswordHandoff } from '../shared/password-handoff';
import { SingleSubmission } from '../../core/single-submission';

/** Sets a new password once the current one has been proven; success signs the user out. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    NewPasswordFieldsComponent,
  ],
})
export class ChangePasswordPage {
  private readonly loading = inject(LoadingService);
  private readonly changer = inject(ChangePasswordService);
  private readonly session = inject(APP_SESSION);
  private readonly alerts = inject(AlertController);

  /** The password just confirmed on the verify screen. */
  private readonly currentPassword = inject(PasswordHandoff).take();

  private readonly submission = new SingleSubmission();

  protected readonly form = inject(FormBuilder).nonNullable.group(
    {
      newPassword: ['', [...newPasswordValidators]],
      confirmPassword: ['', [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)]],
    },
    { validators: CredentialValidators.passwordsMatch('newPassword', 'confirmPassword') },
  );

  protected update(): Promise<void> {
    return this.submission.run(() => this.sendUpdate());
  }

  private async sendUpdate(): Promise<void> {
    if (this.form.invalid) return;
    const { newPassword, confirmPassword } = this.form.getRawValue();
    const body = { currentPassword: this.currentPassword, newPassword, confirmPassword };
    const failed = await this.loading.during(async () => {
      let reply: unknown;
      try {
        reply = await this.changer.newPasswordService(body);
      } catch {
        // Every failure of the request ends in the one failure alert, once the indicator is gone.
        return true;
      }
      // The success alert comes up over the indicator, which goes only once it is shown.
      if (statusCode(reply) === 'UAS02') {
        await this.showAlert(AppMessages.alert_header_update, AppMessages.alert_updatepass_succes);
      }
      return false;
    }, AppMessages.loadingPleaseWait);
    if (failed) {
      // Any failure keeps the old password and the user signed in.
      await this.showAlert(AppMessages.alert_header_oops, AppMessages.change_password_failed);
    }
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header,
      ...overlayMessage(message),
      backdropDismiss: false,
      buttons: [{ text: 'Okay', handler: () => this.form.reset() }],
    });
    void alert.onDidDismiss().then(() => {
      if (header === AppMessages.alert_header_update) void this.session.signoutFromApp();
    });
    await alert.present();
  }
}
