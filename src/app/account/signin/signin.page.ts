import {
  Component,
  ComponentRef,
  DestroyRef,
  EnvironmentInjector,
  Injector,
  Type,
  ViewContainerRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { AppMessages } from '../../core/app-messages';
import { DevAccount } from '../../core/constants';
import { APP_SESSION } from '../../core/session';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { LocaleService } from '../../core/localization/locale.service';
import { createAlert } from '../../core/lazy-alert';
import { lazyModals } from '../../core/lazy-modal';
import { InputControl } from '../../core/form-controls/input-control';
import { CheckboxControl } from '../../core/form-controls/checkbox-control';
import { SHELL_FACILITY } from '../../platform/shell';
import { EndpointDetectionService } from '../endpoint-detection.service';
import { AppLogoComponent } from '../shared/app-logo.component';
import { CredentialValidators } from '../shared/credential-validators';
import { PasswordFieldComponent } from '../shared/password-field.component';
import { regIdOf, signInFailureAlert } from '../shared/account-outcomes';
import { openForgetPassword } from '../forget-password/open-forget-password';
import { openSignup } from '../signup/open-signup';
import { openLicence } from '../user-licence/open-licence';
import { openPrivacyRights } from '../privacy-rights/open-privacy-rights';
import { SingleSubmission } from '../../core/single-submission';
import { SignupService } from '../signup.service';
import type { KeyboardHeaderComponent } from './keyboard-header.component';
import type { TestInstanceSwitchComponent } from './test-instance-switch.component';

/** Environments that offer the test-instance switch. */
const TEST_INSTANCE_ENVIRONMENTS = ['QA', 'DEV'];

/** The start screen: sign in, or branch off to account creation and password recovery. */
@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrls: ['./signin.page.scss'],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    InputControl,
    CheckboxControl,
    AppLogoComponent,
    PasswordFieldComponent,
  ],
})
export class SigninPage {
  private readonly loading = inject(LoadingService);
  private readonly logging = inject(LoggingService);
  private readonly endpoints = inject(EndpointDetectionService);
  private readonly signup = inject(SignupService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(APP_SESSION);
  private readonly injector = inject(Injector);
  private readonly modals = lazyModals(inject(EnvironmentInjector));
  private readonly locale = inject(LocaleService);

  /**
   * Given to the icon itself: registering icon names would load Ionicons' registry up front.
   * Ionicons' icon table is one module, which the build keeps whole with every icon the app
   * uses: it loads with the keyboard header's code, and the header shows once both have come.
   */
  private closeIcon: string | undefined;
  protected readonly showPassword = signal(false);
  protected readonly showHeader = signal(false);
  protected readonly envName = environment.environmentName;
  protected readonly showTestInstance = TEST_INSTANCE_ENVIRONMENTS.includes(this.envName);
  protected readonly testInstance = signal(this.session.envSwitch);

  private readonly submission = new SingleSubmission();

  // The header and the switch are created in code at these anchors, not by `@defer`: its
  // runtime lives in @angular/core, which every chunk shares, so it would join the first
  // download. Their components, with their Ionic parts, stay out of the sign-in chunk.
  private readonly headerAnchor = viewChild('keyboardHeader', { read: ViewContainerRef });
  private readonly switchAnchor = viewChild('testInstanceSwitch', { read: ViewContainerRef });
  private readonly headerComponent = signal<Type<KeyboardHeaderComponent> | undefined>(undefined);
  private readonly switchComponent = signal<Type<TestInstanceSwitchComponent> | undefined>(
    undefined,
  );
  private headerLoad?: Promise<void>;
  private headerRef?: ComponentRef<KeyboardHeaderComponent>;
  private switchRef?: ComponentRef<TestInstanceSwitchComponent>;

  protected readonly form = inject(FormBuilder).nonNullable.group({
    userName: [this.initialUserName(), [Validators.required, CredentialValidators.email]],
    password: ['', Validators.required],
    rememberMe: [true],
  });

  constructor() {
    const shell = inject(SHELL_FACILITY);
    const destroyRef = inject(DestroyRef);
    shell.keyboardShown$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      this.showHeader.set(true);
      this.loadHeader();
    });
    shell.keyboardHidden$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.showHeader.set(false));
    effect(() => {
      const anchor = this.headerAnchor();
      const shown = this.showHeader();
      const component = this.headerComponent();
      untracked(() => this.renderHeader(anchor, shown ? component : undefined));
    });
    effect(() => {
      const anchor = this.switchAnchor();
      const component = this.switchComponent();
      if (anchor && component) untracked(() => this.renderSwitch(anchor, component));
    });
    if (this.showTestInstance) this.loadSwitch();
  }

  ionViewWillLeave(): void {
    this.resetForm();
  }

  protected hideHeader(): void {
    this.showHeader.set(false);
  }

  /** Loads the header's code and its close glyph once; a failed load is tried again next show. */
  private loadHeader(): void {
    this.headerLoad ??= Promise.all([
      import('./keyboard-header.component'),
      import('ionicons/icons').then(
        ({ close }) => close,
        (error: unknown) => {
          // The header still shows and closes with the keyboard; its button is then only
          // without a glyph.
          this.logging.log(LogLevel.error, error, 'keyboardHeader');
          return undefined;
        },
      ),
    ]).then(
      ([{ KeyboardHeaderComponent }, close]) => {
        this.closeIcon = close;
        this.headerComponent.set(KeyboardHeaderComponent);
      },
      (error: unknown) => {
        // Without its code there is no header: the screen keeps its logo and still works.
        this.logging.log(LogLevel.error, error, 'keyboardHeader');
        this.headerLoad = undefined;
      },
    );
  }

  // Inputs and outputs are wired by hand: createComponent's `bindings` option needs
  // inputBinding()/outputBinding(), which would add about 1 kB to the first download.

  /** Shows the header at its anchor, or takes it away; never two at once. */
  private renderHeader(
    anchor: ViewContainerRef | undefined,
    component: Type<KeyboardHeaderComponent> | undefined,
  ): void {
    if (!anchor || !component) {
      this.headerRef?.destroy();
      this.headerRef = undefined;
      return;
    }
    if (this.headerRef) return;
    this.headerRef = anchor.createComponent(component);
    this.headerRef.setInput('closeIcon', this.closeIcon);
    this.headerRef.instance.closed.subscribe(() => this.hideHeader());
  }

  private loadSwitch(): void {
    import('./test-instance-switch.component').then(
      ({ TestInstanceSwitchComponent }) => this.switchComponent.set(TestInstanceSwitchComponent),
      // Without its code the switch is missing: sign-in goes to the instance chosen before.
      (error: unknown) => this.logging.log(LogLevel.error, error, 'testInstanceSwitch'),
    );
  }

  private renderSwitch(
    anchor: ViewContainerRef,
    component: Type<TestInstanceSwitchComponent>,
  ): void {
    if (this.switchRef) return;
    this.switchRef = anchor.createComponent(component);
    this.switchRef.setInput('checked', this.testInstance());
    this.switchRef.instance.changed.subscribe((enabled) => this.toggleTestInstance(enabled));
  }

  /** The e-mail line shows once the field has been left, not while the address is typed. */
  protected emailInvalid(): boolean {
    const control = this.form.controls.userName;
    return control.invalid && control.touched;
  }

  protected passwordInvalid(): boolean {
    const control = this.form.controls.password;
    return control.invalid && (control.touched || control.dirty);
  }

  protected signIn(): Promise<void> {
    return this.submission.run(() => this.sendSignIn());
  }

  private async sendSignIn(): Promise<void> {
    if (this.form.invalid) return;
    const { userName, password, rememberMe } = this.form.getRawValue();
    // Left up on success: the home tab's charger-list load takes it over and removes it.
    const release = this.loading.hold(AppMessages.loadingPleaseWait);
    const start = Date.now();
    try {
      await this.endpoints.checkEndPointAvailability();
    } catch (failure: unknown) {
      await release();
      this.logging.log(LogLevel.error, failure, 'endpoints-unavailable', start);
      return;
    }
    this.logging.log(LogLevel.info, {}, 'login-req-start');
    const requestStart = Date.now();
    let regId: string;
    try {
      const reply = await this.signup.signInUser(userName, password);
      // A reply without the account's id cannot be signed in with: every later request
      // needs it, so it counts as a failed sign-in rather than a half-signed-in app.
      regId = regIdOf(reply) ?? throwFailure(reply);
    } catch (failure: unknown) {
      this.logging.log(LogLevel.error, failure, 'loginFailed', requestStart);
      await release();
      await this.showErrorAlert(failure);
      return;
    }
    this.logging.log(LogLevel.info, {}, 'login-req-end', requestStart);
    const user = { userName, password, rememberMe, regId };
    this.storage.setUserDetail(user);
    await this.storage.saveTolocalStorage(user);
  }

  protected async createAccount(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: this.locale.translate('appMessages.internet_warning_header'),
      message: this.locale.translate('appMessages.internet_warning'),
      buttons: [{ text: 'OK', handler: () => this.openLicenceForAccount() }],
    });
    await alert.present();
  }

  protected forgotPassword(): void {
    this.openDialog((modals) => openForgetPassword(modals, false));
  }

  protected openEula(): void {
    this.openDialog((modals) => openLicence(modals, false));
  }

  protected openPrivacy(): void {
    this.openDialog((modals) => openPrivacyRights(modals));
  }

  protected toggleTestInstance(enabled: boolean): void {
    this.testInstance.set(enabled);
    this.switchRef?.setInput('checked', enabled);
    this.session.switchTestInstance(enabled);
  }

  private openLicenceForAccount(): void {
    this.openDialog(async (modals) => {
      const result = await openLicence(modals, true);
      if (result?.eulaAccepted === true) {
        await openSignup(modals);
      }
    });
  }

  /** Opens a dialog once the modal code has loaded; a load that fails leaves the screen as it is. */
  private openDialog(open: (modals: ModalController) => Promise<unknown>): void {
    this.modals()
      .then(open)
      .catch((error: unknown) => this.logging.log(LogLevel.error, error, 'openDialog'));
  }

  private async showErrorAlert(failure: unknown): Promise<void> {
    const outcome = signInFailureAlert(failure);
    const reset = outcome.button === 'Reset Password';
    const alert = await createAlert(this.injector, {
      header: this.locale.translate(outcome.headerKey),
      message: outcome.messageKey ? this.locale.translate(outcome.messageKey) : '',
      backdropDismiss: false,
      buttons: [
        reset
          ? {
              text: outcome.button,
              handler: () => this.openDialog((modals) => openForgetPassword(modals, true)),
            }
          : { text: outcome.button },
      ],
    });
    // "OK" empties the form, and so does whatever else closes the alert: the failed entries
    // must not stay behind for the next attempt.
    if (!reset) void alert.onDidDismiss().then(() => this.resetForm());
    await alert.present();
  }

  private resetForm(): void {
    this.form.reset({ userName: '', password: '', rememberMe: true });
    this.showPassword.set(false);
  }

  private initialUserName(): string {
    return environment.environmentName === 'DEV' ? DevAccount.userName : '';
  }
}

function throwFailure(reply: unknown): never {
  throw reply;
}
