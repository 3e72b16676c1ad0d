import {
  ChangeDetectionStrategy,
  Component,
  computed,
  EnvironmentInjector,
  inject,
  Injector,
  OnDestroy,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SingleSubmission } from '../../core/single-submission';
import { UserChargerService } from '../../charger/user-charger.service';
import { AppMessages } from '../../core/app-messages';
import { AppTimings } from '../../core/constants';
import { LocaleService } from '../../core/localization/locale.service';
import { lazyModals } from '../../core/lazy-modal';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { APP_SESSION } from '../../core/session';
import { ChargerService } from '../charger.service';
import { CommissionErrorComponent } from '../commission-error/commission-error.component';
import { openNameyourcharger } from '../../charger/nameyourcharger/open-nameyourcharger';
import { SharedService } from '../shared.service';
import { CommissioningOutcome } from './commissioning-outcome.service';
import { presentOops } from './oops-alert';
import { hasEvseId } from './outcome-steps';
import { waitProgress } from './wait-progress';

/** How often the time waited is brought up to date. */
const TICK_MS = 1000;
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/**
 * The last step of commissioning: shows the wait for the charger's verdict and then its success
 * or failure (`CommissioningOutcome` runs the registration and the wait), and from the success
 * leads to the home tab, with or without naming the charger.
 */
@Component({
  selector: 'app-step-five',
  templateUrl: './step-five.page.html',
  styleUrls: ['./step-five.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommissioningOutcome],
  imports: [
    ThemedImagePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonProgressBar,
    CommissionErrorComponent,
  ],
})
export class StepFivePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly commissioning = inject(CommissioningOutcome);
  private readonly shared = inject(SharedService);
  /**
   * Not used by the screen itself: the sim build's e2e entry to this screen reaches it, with
   * `shared`, through Angular's debugging API to set up what steps two to four leave behind.
   */
  private readonly charger = inject(ChargerService);
  private readonly userCharger = inject(UserChargerService);
  private readonly session = inject(APP_SESSION);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);
  private readonly modals = lazyModals(inject(EnvironmentInjector));
  private readonly locale = inject(LocaleService);
  /** "DONE" and "Name Your Charger" run one at a time: a second tap meanwhile is dropped. */
  private readonly action = new SingleSubmission();

  protected readonly view = computed(() => this.commissioning.outcome().view);
  /** The failure's code, handed to the failure view. */
  readonly status = computed(() => this.commissioning.outcome().status);
  readonly isProgress = computed(() => this.view() === 'waiting');
  readonly isSuccess = computed(() => this.view() === 'success');

  /** The phone's clock, brought up to date every second while the screen is shown. */
  private readonly now = signal(Date.now());
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The bar of the wait for the verdict, and the time waited under it. */
  protected readonly progress = computed(() =>
    waitProgress(
      !this.isProgress(),
      this.commissioning.waitStartedAt(),
      this.now(),
      AppTimings.commisioningWaitTime,
    ),
  );
  protected readonly progressText = computed(() => {
    const { key, params } = this.progress().text;
    return this.locale.format(key, params);
  });
  protected readonly progressLabel = computed(() =>
    this.locale.translate('commissioningWait.label'),
  );

  constructor() {
    addIcons({ close });
  }

  /** Registers with what step four handed over; resolves once the registration is answered. */
  ionViewWillEnter(): Promise<void> {
    this.startTicking();
    return this.commissioning.start(this.shared.takeHomeNetwork());
  }

  ionViewWillLeave(): void {
    this.stopTicking();
    this.commissioning.stop();
  }

  ngOnDestroy(): void {
    this.stopTicking();
    this.commissioning.stop();
  }

  private startTicking(): void {
    this.stopTicking();
    this.now.set(Date.now());
    this.ticker = setInterval(() => this.now.set(Date.now()), TICK_MS);
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) {
      clearInterval(this.ticker);
      this.ticker = undefined;
    }
  }

  /** "DONE": to the home tab once the account's charger is known; else only signing out helps. */
  gotoHome(): Promise<void> {
    return this.action.run(() => this.goHome());
  }

  private async goHome(): Promise<void> {
    const start = Date.now();
    const listed = await this.listChargers();
    if (!listed.ok) {
      this.logger.log(LogLevel.error, listed.error, 'getUserChargerList', start);
      this.logger.log(LogLevel.error, {}, 'error in charger details API call');
      await this.showAlert(AppMessages.alert_logout, () => void this.session.signoutFromApp());
      return;
    }
    this.logger.log(LogLevel.error, {}, 'navigating to Home Page');
    await this.router.navigateByUrl('/tabs/tab-home');
  }

  /** "Name Your Charger": the naming dialog for the account's new charger, then the home tab. */
  openNameCharger(): Promise<void> {
    return this.action.run(() => this.nameCharger());
  }

  private async nameCharger(): Promise<void> {
    const start = Date.now();
    const listed = await this.listChargers();
    if (!listed.ok) {
      this.logger.log(LogLevel.error, listed.error, 'getUserChargerList', start);
      const alert = await this.showAlert(AppMessages.charger_details_failed);
      await alert?.onDidDismiss();
    }
    const record = this.userCharger.getChargerDetail();
    if (!hasEvseId(record)) {
      this.logger.log(LogLevel.error, record, 'incorrectChargerDetails', start);
      return;
    }
    const name = await openNameyourcharger(await this.modals(), this.userCharger);
    if (name !== undefined) await this.router.navigateByUrl('/tabs/tab-home');
  }

  /**
   * Fetches the account's chargers under the indicator; a failure is handed back rather than
   * thrown, so that it is logged and told only once the indicator has gone.
   */
  private listChargers(): Promise<{ ok: true } | { ok: false; error: unknown }> {
    return this.loading.during(async () => {
      try {
        await this.userCharger.getUserChargerList();
        return { ok: true };
      } catch (error) {
        return { ok: false, error };
      }
    }, AppMessages.loadingPleaseWait);
  }

  /** The failure view's close button: back to the start of commissioning. */
  async cancelFn(): Promise<void> {
    await this.router.navigateByUrl('/addCharger');
  }

  private showAlert(message: string, onOk?: () => void): Promise<HTMLIonAlertElement | null> {
    return presentOops(this.injector, this.logger, message, onOk);
  }
}
