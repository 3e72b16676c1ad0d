import { Component, DestroyRef, ElementRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';

import { SingleSubmission } from '../../core/single-submission';
import { UserChargerService } from '../user-charger.service';
import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { overlayMessage } from '../../core/message-text';
import { InputControl } from '../../core/form-controls/input-control';
import {
  ALIAS_ALLOWED,
  ALIAS_LETTER,
  ALIAS_MAX_LENGTH,
  AliasError,
  aliasHints,
  cutAlias,
} from './alias-rules';

/** What the field shows when the charger has no alias yet; it breaks the rules on purpose. */
export const ALIAS_PROMPT = 'Name your Charger';

/** Header of the alert after a rename the cloud did not take (written without a blank). */
export const RENAME_FAILED_HEADER = 'Oops,Something Is Wrong';

/** The cloud's answer to a rename it carried out. */
const RENAMED = 'UCS01';

/**
 * Gives the charger a short name and stores it in the cloud. Closes with the new name once the
 * cloud has taken it, without a result when the user closes it.
 */
@Component({
  selector: 'app-nameyourcharger',
  templateUrl: './nameyourcharger.page.html',
  styleUrls: ['./nameyourcharger.page.scss'],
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
export class NameyourchargerPage implements OnInit {
  private readonly userCharger = inject(UserChargerService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly submission = new SingleSubmission();

  /** Set by the opener: the charger's current alias, possibly empty. */
  @Input() data: string | null | undefined = '';

  protected readonly updateAliasForm = inject(FormBuilder).nonNullable.group({
    alias: [
      '',
      [
        Validators.required,
        Validators.minLength(1),
        Validators.maxLength(ALIAS_MAX_LENGTH),
        this.regexValidator(ALIAS_ALLOWED, 'specialChar'),
        this.regexValidator(ALIAS_LETTER, 'minletter'),
      ],
    ],
  });

  /** The hint rows appear only once the user has changed the field. */
  protected readonly changed = signal(false);
  protected readonly hints = signal(aliasHints([]));

  constructor() {
    addIcons({ close, checkmarkCircle });
  }

  ngOnInit(): void {
    const alias = this.updateAliasForm.controls.alias;
    alias.setValue(this.data ? this.data : ALIAS_PROMPT);
    this.showHints();
    alias.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      const cut = cutAlias(value);
      if (cut !== value) {
        // Setting the cut value runs this again with a value that needs no cut.
        alias.setValue(cut);
        return;
      }
      this.changed.set(true);
      this.showHints();
    });
  }

  protected close(): Promise<void> {
    return this.leave(undefined);
  }

  protected submit(): Promise<void> {
    return this.submission.run(() => this.rename());
  }

  private async rename(): Promise<void> {
    if (this.updateAliasForm.invalid) return;
    const alias = this.updateAliasForm.controls.alias.value;
    const startTime = Date.now();
    let status: string;
    try {
      status = (
        await this.loading.during(
          () => this.userCharger.updateAlias({ alias }),
          AppMessages.loadingPleaseWait,
        )
      ).status;
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'updateAlias', startTime);
      await this.showFailure();
      return;
    }
    if (status !== RENAMED) {
      // Any other answer leaves the dialog as it is, for the user to try again or close it.
      return;
    }
    await this.leave(alias);
    this.logger.log(LogLevel.info, {}, 'navigating to Home Page', startTime);
    await this.router.navigateByUrl('/tabs/tab-home');
  }

  private async showFailure(): Promise<void> {
    const alert = await this.alerts.create({
      header: RENAME_FAILED_HEADER,
      ...overlayMessage(AppMessages.updating_charger_name_failed),
      buttons: [{ text: 'OK', handler: () => this.updateAliasForm.reset() }],
    });
    await alert.present();
  }

  /** A dialog closes with its result; the rarely used route leaves for the home tab. */
  private async leave(result: string | undefined): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss(result);
    } else if (result === undefined) {
      await this.router.navigateByUrl('/tabs/tab-home');
    }
  }

  private showHints(): void {
    const errors = Object.keys(this.updateAliasForm.controls.alias.errors ?? {}) as AliasError[];
    this.hints.set(aliasHints(errors));
  }

  /**
   * A rule that the value contains a match of the pattern; an empty value passes, the required
   * rule speaks for it.
   */
  private regexValidator(pattern: RegExp, key: AliasError): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      this.logger.log(LogLevel.info, String(pattern), 'regexValidator: regex');
      this.logger.log(LogLevel.info, value, 'regexValidator: control.value');
      if (typeof value !== 'string' || value === '') {
        return null;
      }
      return pattern.test(value) ? null : { [key]: true };
    };
  }
}
