import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, buildOutline, cloudOfflineOutline } from 'ionicons/icons';
import {
  catchError,
  defer,
  EMPTY,
  finalize,
  firstValueFrom,
  from,
  interval,
  lastValueFrom,
  map,
  mergeMap,
  Observable,
  of,
  ReplaySubject,
  Subject,
  switchMap,
  startWith,
  takeUntil,
} from 'rxjs';

import { environment } from '../../../environments/environment';
import { SingleSubmission } from '../../core/single-submission';
import { openNameyourcharger } from '../nameyourcharger/open-nameyourcharger';
import { AppMessages } from '../../core/app-messages';
import { AppTimings } from '../../core/constants';
import { INDICATOR_GRACE_MS, LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { offerSupport } from '../../core/modal-support/open-modal-support';
import { cloudOutcomeOf } from '../../core/cloud-outcome';
import { ToastService } from '../../core/toast.service';
import { DEVICE_FACILITY } from '../../platform/device';
import { ChargerCommandService, CommandAcceptance } from '../charger-command.service';
import { CarriedOut, CommandFeedback, CommandIndicator } from '../command-feedback';
import { isObject } from '../../core/is-object';
import { LocaleService } from '../../core/localization/locale.service';
import { DelayStartService } from '../delay-start.service';
import { ChargerRecord, UserChargerService } from '../user-charger.service';
import { DelayChoice, HomeDialogs } from './home-dialogs';
import { keptDataTime, keptStatusView } from './no-connection';
import {
  bandImage,
  chargerImage,
  figures,
  formatDateTime,
  formatTime,
  HomeView,
  INITIAL_VIEW,
  isConnected,
  offlineView,
  parseDateTime,
  readStatus,
  StatusReading,
  statusColour,
  statusView,
} from './home-view';
import { formatDuration, formatKw, sessionGlance } from './session-glance';
import { SessionCostComponent } from '../../costs/session-cost/session-cost.component';

/** The tab bar, which a command's confirmation toast sits above so as not to hide it. */
const TAB_BAR_ID = 'tab-bar';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** How long the pull-to-refresh spinner stays, whatever the fetch does. */
const REFRESH_SPINNER_MS = 2000;

/** The held charger's state, figures and picture, with its charging commands. */
@Component({
  selector: 'app-tab-home',
  templateUrl: './tab-home.page.html',
  styleUrls: ['./tab-home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ThemedImagePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonText,
    TranslatePipe,
    SessionCostComponent,
  ],
})
export class TabHomePage implements OnDestroy {
  private readonly userCharger = inject(UserChargerService);
  private readonly commands = inject(ChargerCommandService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly customerCare = inject(CustomerCareService);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly router = inject(Router);
  private readonly dialogs = inject(HomeDialogs);
  private readonly modals = inject(ModalController);
  private readonly delays = inject(DelayStartService);
  private readonly locale = inject(LocaleService);
  private readonly feedback = inject(CommandFeedback);
  private readonly toast = inject(ToastService);

  protected readonly showDeveloperSettings = environment.environmentName !== 'PROD';

  private chargerDetails: ChargerRecord | null = this.userCharger.getChargerDetail();
  protected readonly alias = signal(this.chargerDetails?.alias ?? '');
  protected readonly view = signal<HomeView>(INITIAL_VIEW);
  protected readonly lastUpdatedTime = signal('');
  /**
   * Set while the cloud does not answer the status fetches: when the data shown instead was
   * received ('' when nothing is kept). The commands wait until an answer comes back.
   */
  protected readonly noConnection = signal<{ since: string } | null>(null);
  protected readonly commandsDisabled = computed(
    () => this.view().offline || this.noConnection() !== null,
  );

  protected readonly isFault = computed(() => this.view().state === 'Fault');
  protected readonly statusColour = computed(() => statusColour(this.view()));
  protected readonly figures = computed(() => figures(this.view()));
  protected readonly bandImage = computed(() => bandImage(this.view()));
  protected readonly chargerImage = computed(() => chargerImage(this.view()));

  /** The last live status and the phone's time when it was shown; null while offline. */
  private readonly live = signal<{ reading: StatusReading; at: number } | null>(null);
  /** "Charging for 2 h 30 min" and "avg 3.0 kW" while the car charges. */
  protected readonly session = computed(() => {
    const live = this.live();
    const glance = live && sessionGlance(live.reading, live.at);
    if (!glance) return null;
    const { averageKw, duration } = glance;
    const language = this.locale.locale().language;
    return { duration, average: averageKw === null ? null : formatKw(averageKw, language) };
  });
  /** When a delay set from this phone ends, with the time left: null for any other delay. */
  protected readonly delayStart = signal<{ time: string; left: string } | null>(null);

  /** Each `true` (re)starts status polling with a fetch at once; `false` stops it. */
  private readonly statusPolling = new Subject<boolean>();
  /** Fires once the screen is gone: fetches and commands still out no longer touch it. */
  private readonly gone = new ReplaySubject<void>(1);
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly replyPolling = this.commands.replyPolling('homeTab');
  /**
   * The two buttons run one action at a time, from the first tap until its outcome (the command's
   * verdict, a dismissed dialog): taps that come before the indicator covers the screen are
   * dropped, not sent again.
   */
  private readonly action = new SingleSubmission();
  /** True between entering the tab and leaving it. */
  private visible = false;
  /** Releases the indicator of a command between its sending and its verdict; else undefined. */
  private releaseCommand: (() => Promise<void>) | undefined;

  constructor() {
    addIcons({ buildOutline, cloudOfflineOutline, alertCircleOutline });
    // Fetches are not serialised: a slow one overlaps the next, and whichever answer comes last
    // is shown. Stopping the timer leaves the fetches already out to finish.
    this.statusPolling
      .pipe(
        switchMap((on) => (on ? firings(AppTimings.lastStatusInterval) : EMPTY)),
        mergeMap((n) => this.statusFetch(n)),
        takeUntil(this.gone),
      )
      .subscribe();
  }

  ionViewDidEnter(): void {
    this.visible = true;
    this.readChargerDetails();
    this.callRefreshInterval();
  }

  ionViewWillLeave(): void {
    this.visible = false;
    this.stopStatusPolling();
  }

  ngOnDestroy(): void {
    this.visible = false;
    // Ends status polling, the fetches still out and a command's reply polling.
    this.gone.next();
    if (this.refreshTimer !== undefined) {
      clearTimeout(this.refreshTimer);
      this.refreshTimer = undefined;
    }
    // The verdict will never come now: the indicator of a command must not stay behind.
    void this.releaseCommand?.();
    this.releaseCommand = undefined;
  }

  /** Fetches the status at once and then every `lastStatusInterval` ms while the tab is shown. */
  callRefreshInterval(): void {
    this.statusPolling.next(true);
  }

  /**
   * One status fetch; the first of a polling (n 0) covers the screen with the indicator, unless a
   * command already holds it: the fetch must not take the command's indicator down before its
   * verdict. The first one takes over the fetch the home tab's opening started, if there is one,
   * and then covers the screen only if its answer outlasts the grace time, as start-up does.
   */
  async callLastChargerStatus(n: number): Promise<void> {
    await this.fetchOnce(n);
  }

  /** One fetch that ends with the screen; resolves whether the cloud answered. */
  private fetchOnce(n: number): Promise<boolean> {
    return lastValueFrom(this.statusFetch(n).pipe(takeUntil(this.gone)), { defaultValue: true });
  }

  /** One fetch; emits whether the cloud answered it. */
  private statusFetch(n: number): Observable<boolean> {
    return defer(() => {
      const ahead = n === 0 ? this.userCharger.takeStatusAhead() : null;
      const covers = n === 0 && !this.commandRunning;
      const release = covers
        ? this.loading.hold(AppMessages.loadingPleaseWait, {
            graceMs: ahead ? INDICATOR_GRACE_MS : 0,
          })
        : undefined;
      return from(ahead ?? this.userCharger.getChargerLastStatus()).pipe(
        map((status) => {
          this.noConnection.set(null);
          this.showStatus(status);
          return true;
        }),
        catchError((error: unknown) => {
          this.logger.log(LogLevel.error, error, 'callLastChargerStatus');
          if (cloudOutcomeOf(error) === 'answered') {
            // The cloud answered with nothing to show (an empty body): the display stays.
            this.noConnection.set(null);
            return of(true);
          }
          // The next firing tries again; meanwhile the screen says it shows older data.
          this.showKeptState();
          return of(false);
        }),
        finalize(() => void release?.()),
      );
    });
  }

  /**
   * No answer: the status kept from the last one the cloud gave, judged as it was when it came,
   * with its date, under the banner. The charger's own lost connection stays a state of its own.
   */
  private showKeptState(): void {
    const kept = this.userCharger.keptStatus();
    if (kept) {
      try {
        const { view, lastUpdated } = keptStatusView(
          kept,
          this.view(),
          AppTimings.chargerDisconnectInterval,
        );
        this.view.set(view);
        this.lastUpdatedTime.set(lastUpdated);
      } catch (error) {
        // A kept status the screen cannot show leaves the display as it was.
        this.logger.log(LogLevel.error, error, 'callLastChargerStatus');
      }
    }
    const since = kept
      ? keptDataTime(kept.receivedAt, Date.now(), this.locale.locale().language)
      : '';
    this.noConnection.set({ since });
  }

  private showStatus(status: unknown): void {
    this.logger.log(LogLevel.info, status, 'callLastChargerStatus');
    try {
      const timestamp = isObject(status) ? parseDateTime(status['timestamp']) : null;
      const now = Date.now();
      if (isConnected(timestamp, now, AppTimings.chargerDisconnectInterval)) {
        const reading = readStatus(status);
        const next = this.displayChargerState(reading);
        this.view.set(next);
        this.lastUpdatedTime.set(timestamp ? formatTime(timestamp) : '');
        this.live.set({ reading, at: now });
        this.showDelayStart(reading, now);
      } else {
        this.lastUpdatedTime.set(timestamp ? formatDateTime(timestamp) : '');
        this.view.set(offlineView(this.view()));
        this.live.set(null);
        this.delayStart.set(null);
      }
    } catch (error) {
      // A status the screen cannot show leaves the display as it was.
      this.logger.log(LogLevel.error, error, 'callLastChargerStatus');
    }
  }

  /** The start of a delay set from this phone, when the status still reports that delay. */
  private showDelayStart(reading: StatusReading, now: number): void {
    const evseId = this.chargerDetails?.evseId;
    const start =
      evseId === undefined ? null : this.delays.expectedStart(evseId, reading.delayHours, now);
    this.delayStart.set(
      start && { time: formatTime(start), left: formatDuration(start.getTime() - now) },
    );
  }

  /** The view of a live status, with the log records of its state handler. */
  private displayChargerState(reading: StatusReading): HomeView {
    const next = statusView(reading);
    this.logger.log(LogLevel.info, `(Button Status) Pause: ${next.pauseMode}`);
    const tag = {
      'Not Charging': '(Not Charging)',
      'Ready For Charging': '(Ready for Charging)',
      Charging: '(Charging)',
      'Charging Suspended': '(Suspended)',
      Fault: '(Fualt)',
    }[next.state ?? 'Not Charging'];
    this.logger.log(LogLevel.info, `${tag} Delay: ${next.delayMode}, Pause: ${next.pauseMode}`);
    return next;
  }

  /**
   * Pull-to-refresh: one fetch with the indicator; the spinner closes after two seconds. A fetch
   * the cloud does not answer says so.
   */
  protected doRefresh(event: RefresherCustomEvent): void {
    void this.fetchOnce(0).then((answered) => {
      if (!answered) {
        void this.toast.showToaster(
          this.locale.translate('offline.refreshFailed'),
          'alert-circle-outline',
        );
      }
    });
    if (this.refreshTimer !== undefined) {
      clearTimeout(this.refreshTimer);
    }
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void event.target.complete();
    }, REFRESH_SPINNER_MS);
  }

  /** The second button: pause, resume or cancel the delay, as its label says. */
  protected stopCharger(): Promise<void> {
    return this.action.run(async () => {
      const label = this.view().startStopButton;
      this.logger.log(LogLevel.info, `(stopCharger) buttonState: ${label}`);
      if (label === 'CANCEL DELAY') {
        await this.callDelayAction(0);
      } else {
        await this.setChargingMode(label === 'RESUME' ? 1 : 0);
      }
    });
  }

  /**
   * The main button: a delay choice, or, when the charger reports a fault, the support advice
   * (turning the charger off and on may already help) and then the call confirmation.
   */
  protected applyDelay(): Promise<void> {
    return this.action.run(async () => {
      this.logger.log(LogLevel.info, `(Apply Delay) StatusFlag: ${this.view().state}`);
      if (this.isFault()) {
        await offerSupport(this.modals, this.customerCare);
        return;
      }
      const platform = (await this.device.profile()).platform;
      const hours: DelayChoice | null = await this.dialogs.chooseDelay(
        platform === 'ios',
        Date.now(),
      );
      if (hours !== null) {
        await this.callDelayAction(hours);
      }
    });
  }

  /** Pauses (0) or resumes (1) charging; status polling rests until the verdict, when it resolves. */
  async setChargingMode(value: 0 | 1): Promise<void> {
    this.logger.log(LogLevel.info, `(setChargingMode) Value: ${value}`);
    this.stopStatusPolling();
    await this.sendCommand(
      'setChargingResponse',
      'setCharging',
      () => this.commands.setCharging({ dest: this.dest(), charging: value }),
      { command: 'charging', charging: value },
    );
  }

  /** Sets a delay of `hours` or cancels it (0); status polling runs on meanwhile. Resolves at the verdict. */
  async callDelayAction(hours: DelayChoice | 0): Promise<void> {
    this.logger.log(LogLevel.info, `(callDelayAction) Delay Value: ${hours}`);
    // Counted from when the user confirmed the delay: a choice left open a while starts later
    // than its label said.
    const setAt = Date.now();
    const dest = this.dest();
    await this.sendCommand(
      'setDelayResponse',
      'setDelayCharging',
      () => this.commands.setDelayCharging({ dest, delayHours: hours }),
      { command: 'delay', delayHours: hours },
      () => this.delays.delaySet(dest, hours, setAt),
    );
  }

  private async sendCommand(
    acceptedContext: string,
    failedContext: string,
    send: () => Promise<CommandAcceptance>,
    done: CarriedOut,
    carriedOut?: () => void,
  ): Promise<void> {
    const indicator: CommandIndicator = this.feedback.begin();
    this.releaseCommand = () => indicator.release();
    // Logged however late it comes, even after the screen has gone.
    const accepted = new Promise<CommandAcceptance>((resolve) => resolve(send())).then(
      (acceptance) => {
        this.logger.log(LogLevel.info, acceptance, acceptedContext);
        return acceptance;
      },
      (error: unknown) => {
        this.logger.log(LogLevel.error, error, failedContext);
        throw error;
      },
    );
    // Held until the verdict, so the buttons take no second command meanwhile. A screen that goes
    // first drops the request's answer and the polling with it: no verdict comes, and nothing is
    // left to tap (its indicator went with it).
    const verdict = await firstValueFrom(
      from(accepted).pipe(
        switchMap((acceptance) =>
          this.replyPolling.verdict(acceptance.location, (attempt, limit) =>
            indicator.querying(attempt, limit),
          ),
        ),
        map(({ success, unanswered }) => ({ success, unanswered })),
        // A refused or failed request fails the command at once.
        catchError(() => of({ success: false, unanswered: false })),
        takeUntil(this.gone),
      ),
      { defaultValue: null },
    );
    if (verdict?.success) {
      // Before polling comes back, so its first status already knows.
      carriedOut?.();
    }
    if (verdict !== null) {
      this.endCommand(verdict, done);
    }
  }

  /** A command is between its sending and its verdict, so the loading indicator is ours. */
  private get commandRunning(): boolean {
    return this.releaseCommand !== undefined;
  }

  /** The verdict: the indicator goes, polling comes back while the tab is shown, a failure says so. */
  private endCommand(
    { success, unanswered }: { success: boolean; unanswered: boolean },
    done: CarriedOut,
  ): void {
    const release = this.releaseCommand;
    if (!release) {
      // The screen has gone and already took the indicator down.
      return;
    }
    this.releaseCommand = undefined;
    void release();
    if (this.visible) {
      this.callRefreshInterval();
    }
    if (success) {
      void this.feedback.carriedOut(done, TAB_BAR_ID);
    } else {
      void this.dialogs.presentTimeOut(unanswered ? this.feedback.noAnswerLine() : undefined);
    }
  }

  /** Opens the naming dialog; a new name goes onto the held record. */
  protected async openNameYourCharger(): Promise<void> {
    const name = await openNameyourcharger(this.modals, this.userCharger);
    if (name !== undefined) {
      this.readChargerDetails();
    }
  }

  protected openDeveloperSettings(): void {
    void this.router.navigateByUrl('/demosettings');
  }

  private readChargerDetails(): void {
    this.chargerDetails = this.userCharger.getChargerDetail();
    this.alias.set(this.chargerDetails?.alias ?? '');
  }

  /** The held charger's id; the guards let no one in without one, so its absence is a fault. */
  private dest(): string | number {
    const dest = this.chargerDetails?.evseId;
    if (dest === undefined) {
      throw new Error('No charger held to command');
    }
    return dest;
  }

  private stopStatusPolling(): void {
    this.statusPolling.next(false);
  }
}

/** Firing numbers 0, 1, 2, …: the first at once, on subscribing, then one every `period` ms. */
function firings(period: number): Observable<number> {
  return interval(period).pipe(
    map((index) => index + 1),
    startWith(0),
  );
}
