import { Component, ElementRef, Input, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { InputControl } from '../../core/form-controls/input-control';
import { openCheckYourMail } from '../check-your-mail/open-check-your-mail';
import { statusCode } from '../shared/account-outcomes';
import { CredentialValidators } from '../shared/credential-validators';
import { closeDialog } from '../shared/dialog-close';
import { SingleSubmission } from '../../core/single-submission';
import { SignupService } from '../signup.service';

/** Asks the cloud to e-mail a new password; "Reset" for a locked account, "Forgot" otherwise. */
@Component({
  selector: 'app-forget-password',
  templateUrl: './forget-password.page.html',
  styleUrls: ['./forget-password.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    InputControl,
  ],
})
export class ForgetPasswordPage {
  private readonly loading = inject(LoadingService);
  private readonly signup = inject(SignupService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the opener: true when the account is locked and the password must be reset. */
  @Input() reset = false;

  private readonly submission = new SingleSubmission();

  /**
   * Being non-nullable, the control is typed as string instead of string or null, and a reset
   * returns it to its initial text.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, CredentialValidators.email]],
  });

  constructor() {
    // ion-icon looks icons up by name, so close has to be registered before the template renders.
    addIcons({ close });
  }

  protected get mode(): string {
    return this.reset ? 'Reset' : 'Forgot';
  }

  /**
   * True only for a format error on a touched field; a required error by itself does not count.
   */
  protected emailInvalid(): boolean {
    const control = this.form.controls.email;
    return control.touched && control.hasError('isInvalidEmailFormat');
  }

  protected close(): void {
    void closeDialog(this.host, this.nav);
  }

  protected send(): Promise<void> {
    return this.submission.run(() => this.sendRecovery());
  }

  private async sendRecovery(): Promise<void> {
    if (this.form.invalid) return;
    const value = this.form.getRawValue();
    let reply: unknown;
    try {
      reply = await this.loading.during(
        () => this.signup.forgotPasswordService(value),
        AppMessages.loadingPleaseWait,
      );
    } catch {
      // Whether or not the address is known, or the cloud was reached, the user is told
      // the same thing: this never reveals which addresses have accounts.
      await openCheckYourMail(this.modals, value);
      return;
    }
    if (statusCode(reply) === 'UAS01') {
      await openCheckYourMail(this.modals, value);
    }
  }
}
