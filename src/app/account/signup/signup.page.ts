/*
 * Creates an account from an e-mail address and a new password, signs it in, stores the user and
 * then leads on to the add-charger page. `create` hands `sendCreate` to the submission guard, and
 * `sendCreate` runs `createAccount` under the loading indicator. The order there is fixed:
 * endpoint check, create request, login, storing, and a step that fails ends the chain. A rejected
 * create request raises its own alert, while a failed endpoint check or login comes back as data
 * to be logged afterwards.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { InputControl } from '../../core/form-controls/input-control';
import { EndpointDetectionService } from '../endpoint-detection.service';
import { openPrivacyRights } from '../privacy-rights/open-privacy-rights';
import { openLicence } from '../user-licence/open-licence';
import { regIdOf, signUpFailureAlert, statusCode } from '../shared/account-outcomes';
import { CredentialValidators, newPasswordValidators } from '../shared/credential-validators';
import { closeDialog } from '../shared/dialog-close';
import { NewPasswordFieldsComponent } from '../shared/new-password-fields.component';
import { SingleSubmission } from '../../core/single-submission';
import { SignUpBody, SignupService } from '../signup.service';

/** The alert that tells a new account has been made. */
export const SignupSuccessTexts = {
  header: 'Congratulations!',
  message: 'Your account has been successfully created.',
} as const;
/** What making the account came to: whether it is signed in, and a failure still to log. */
interface SignUpOutcome {
  /**
   * True only when the login gave an account id and the user was saved; the success alert depends
   * on it.
   */
  signedIn: boolean;
  /**
   * Left out when the failure has already been shown in an alert. `since` is the start time handed
   * to the logger with the entry.
   */
  unlogged?: { level: LogLevel; failure: unknown; context: string; since: number };
}

/** Account creation, opened once the licence has been accepted. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    InputControl,
    NewPasswordFieldsComponent,
  ],
})
export class SignupPage {
  private readonly loading = inject(LoadingService);
  private readonly logging = inject(LoggingService);
  private readonly endpoints = inject(EndpointDetectionService);
  private readonly signup = inject(SignupService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly submission = new SingleSubmission();

  /**
   * The match check sits on the group because it has to read two controls; a mismatch makes the
   * whole form invalid, which stops `sendCreate`.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group(
    {
      email: ['', [Validators.required, CredentialValidators.email]],
      password: ['', [...newPasswordValidators]],
      confirmPassword: ['', Validators.required],
    },
    { validators: CredentialValidators.passwordsMatch('password', 'confirmPassword') },
  );

  constructor() {
    // Registers the glyph under the name `close`, so an icon of that name is drawn from the bundle
    // rather than fetched as a file.
    addIcons({ close });
  }

  protected emailInvalid(): boolean {
    const control = this.form.controls.email;
    // Looks for the format error alone, and only after the field has been left; a failed
    // `required` check by itself does not count here.
    return control.touched && control.hasError('isInvalidEmailFormat');
  }

  protected close(): void {
    void closeDialog(this.host, this.nav);
  }

  protected openEula(): void {
    // Nothing is read from the result: the sign-in screen has already asked for acceptance, with
    // `true`, before opening this dialog.
    void openLicence(this.modals, false);
  }

  protected openPrivacy(): void {
    void openPrivacyRights(this.modals);
  }

  protected create(): Promise<void> {
    return this.submission.run(() => this.sendCreate());
  }

  private async sendCreate(): Promise<void> {
    if (this.form.invalid) return;
    // Read once before the first wait, so the account is created and signed in with the same
    // values even if the form is reset meanwhile.
    const { email, password, confirmPassword } = this.form.getRawValue();
    // `currentPassword` carries the new password, not an earlier one; the address goes out twice,
    // as e-mail and as user name.
    const body = {
      email,
      userName: email,
      confirmedPassword: { currentPassword: password, confirmPassword },
    };
    const outcome = await this.loading.during(
      () => this.createAccount(body, email, password),
      AppMessages.loadingPleaseWait,
    );
    if (outcome.unlogged) {
      const { level, failure, context, since } = outcome.unlogged;
      this.logging.log(level, failure, context, since);
    }
    if (outcome.signedIn) await this.showSuccessAlert();
  }

  /**
   * Makes the account and signs it in, under the indicator; a request's failure alert comes up
   * over the indicator. What is left to log and tell comes back for after the indicator has gone.
   */
  private async createAccount(
    body: SignUpBody,
    email: string,
    password: string,
  ): Promise<SignUpOutcome> {
    const start = Date.now();
    try {
      await this.endpoints.checkEndPointAvailability();
    } catch (failure: unknown) {
      const context = 'noEndpointDetected-signup';
      return {
        signedIn: false,
        unlogged: { level: LogLevel.error, failure, context, since: start },
      };
    }
    // Taken once for both requests, so the time logged for a failed login also includes the create
    // request.
    const requestStart = Date.now();
    let reply: unknown;
    try {
      reply = await this.signup.postSignUpData(body);
    } catch (failure: unknown) {
      // Waits until the alert is presented, not until it is dismissed, so the indicator does not
      // stay up for as long as the user reads.
      await this.showErrorAlert(failure);
      return { signedIn: false };
    }
    this.logging.log(LogLevel.info, reply, 'signUp success response');
    // A resolved request is not enough: without exactly this code no login is tried.
    if (statusCode(reply) !== 'URS01') return { signedIn: false };
    // Kept apart from the create request's `try`, so a failure from here on does not bring up the
    // sign-up failure alert.
    try {
      const login = await this.signup.signInUser(email, password);
      // A missing id is thrown as the reply itself and caught just below, so the reply is what
      // gets logged.
      const regId = regIdOf(login);
      // Without the account's id nothing later would work; the user signs in by hand instead.
      if (regId === undefined) throw login;
      // This form has no remember-me field, so it is stored as off, whereas the sign-in form
      // starts with it on.
      const user = { userName: email, password, rememberMe: false, regId };
      this.storage.setUserDetail(user);
      // Awaited inside the `try`: if saving fails, the outcome is not signed in and no success
      // alert appears.
      await this.storage.saveTolocalStorage(user);
    } catch (failure: unknown) {
      // The account exists; the user can still sign in by hand from the sign-in screen.
      const unlogged = {
        level: LogLevel.info,
        failure,
        context: 'signUp Error!',
        since: requestStart,
      };
      return { signedIn: false, unlogged };
    }
    return { signedIn: true };
  }

  private async showErrorAlert(failure: unknown): Promise<void> {
    // The outcome holds keys into `AppMessages`, not texts; without a message key the alert shows
    // its header alone.
    const outcome = signUpFailureAlert(failure);
    // The form is non-nullable, so this reset puts the fields back to empty strings rather than
    // null.
    const alert = await this.alerts.create({
      header: AppMessages[outcome.header],
      message: outcome.message ? AppMessages[outcome.message] : '',
      buttons: [{ text: 'OK', handler: () => this.form.reset() }],
    });
    await alert.present();
  }

  /**
   * A tap on the backdrop does not close this alert, so the user moves on through the button,
   * whose handler does the navigating.
   */
  private async showSuccessAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: SignupSuccessTexts.header,
      message: SignupSuccessTexts.message,
      backdropDismiss: false,
      buttons: [
        {
          text: 'OK',
          // Returns nothing rather than the promise, so the alert closes at once instead of
          // waiting for the dialog and the navigation.
          handler: () => {
            // Navigation starts only after `closeDialog` has resolved, so the page does not change
            // beneath a dialog that is still closing.
            void closeDialog(this.host, this.nav).then(() =>
              this.router.navigateByUrl('/addCharger'),
            );
          },
        },
      ],
    });
    await alert.present();
  }
}
