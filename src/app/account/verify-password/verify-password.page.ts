import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { openForgetPassword } from '../forget-password/open-forget-password';
import { PasswordFieldComponent } from '../shared/password-field.component';
import { PasswordHandoff } from '../shared/password-handoff';
import { SingleSubmission } from '../../core/single-submission';
import { VerifyPasswordService } from '../verify-password.service';

/** Proves the current password before the new one can be chosen. */
@Component({
  selector: 'app-verify-password',
  templateUrl: './verify-password.page.html',
  styleUrls: ['./verify-password.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    PasswordFieldComponent,
  ],
})
export class VerifyPasswordPage {
  private readonly loading = inject(LoadingService);
  private readonly verifier = inject(VerifyPasswordService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly handoff = inject(PasswordHandoff);

  private readonly submission = new SingleSubmission();

  protected readonly form = inject(FormBuilder).nonNullable.group({
    currentPassword: ['', Validators.required],
  });

  protected forgotPassword(): void {
    void openForgetPassword(this.modals, false);
  }

  protected verify(): Promise<void> {
    return this.submission.run(() => this.sendCheck());
  }

  private async sendCheck(): Promise<void> {
    if (this.form.invalid) return;
    const password = this.form.controls.currentPassword.value;
    try {
      await this.loading.during(
        () => this.verifier.verifyPasswordService(password),
        AppMessages.loadingPleaseWait,
      );
    } catch {
      // Wrong password, error reply or no connection: the check did not confirm it.
      await this.showMismatchAlert();
      return;
    }
    // Handed over in memory, never in the address or router state, so it stays out of history.
    this.handoff.give(password);
    await this.router.navigate(['/change-password']);
    this.form.reset();
  }

  private async showMismatchAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: AppMessages.alert_header_oops,
      message: AppMessages.alert_verify_error,
      buttons: [{ text: 'Okay' }],
    });
    // Tapping beside the alert closes it as "Okay" does: the wrong password goes either way.
    void alert.onDidDismiss().then(() => this.form.reset());
    await alert.present();
  }
}
