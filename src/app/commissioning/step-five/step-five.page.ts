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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { SingleSubmission } from '../../core/single-submission';
import { FirebaseService } from '../../charger/firebase.service';
import { UserChargerService } from '../../charger/user-charger.service';
import { AppMessages } from '../../core/app-messages';
import { AppTimings } from '../../core/constants';
import { createAlert } from '../../core/lazy-alert';
import { lazyModals } from '../../core/lazy-modal';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { StorageService } from '../../core/storage.service';
import { UrlManagerService } from '../../core/url-manager.service';
import { DEVICE_FACILITY, DeviceProfile } from '../../platform/device';
import type { PushNotification } from '../../platform/push';
import { APP_SESSION } from '../../core/session';
import { ChargerService } from '../charger.service';
import { CommissionErrorComponent } from '../commission-error/commission-error.component';
import { openNameyourcharger } from '../../charger/nameyourcharger/open-nameyourcharger';
import { SharedService } from '../shared.service';
import { NetworkRecord, WifiManagerService } from '../wifi-manager.service';
import { BackButtonHold } from './back-button-hold';
import { fallbackStep, isAndroid10OrLater } from './fallback';
import {
  getRegistrationData,
  RegistrationDataError,
  RegistrationInputs,
} from './registration-data';
import { WaitToast } from './wait-toast';
import {
  commisionSuccessCode,
  commissionedSerial,
  failureStatus,
  NotificationReading,
  OutcomeStatus,
  outcomeStatus,
  readNotification,
  registrationSuccessCode,
} from './verdict';

/** What the screen shows: the wait for the verdict, the success, or the failure view. */
export type StepFiveView = 'waiting' | 'success' | 'failure';

const NO_PHONE: DeviceProfile = { platform: 'web', model: '', osVersion: '' };

/**
 * The last step of commissioning: sends the registration to the charger, leaves the charger's
 * network and waits for the cloud's verdict, which comes as a push notification or, failing that
 * within `commisioningWaitTime`, from the charger itself or the account's charger list.
 */
@Component({
  selector: 'app-step-five',
  templateUrl: './step-five.page.html',
  styleUrls: ['./step-five.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    CommissionErrorComponent,
  ],
})
export class StepFivePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly charger = inject(ChargerService);
  private readonly wifiManager = inject(WifiManagerService);
  private readonly shared = inject(SharedService);
  private readonly firebase = inject(FirebaseService);
  private readonly userCharger = inject(UserChargerService);
  private readonly storage = inject(StorageService);
  private readonly urlManager = inject(UrlManagerService);
  private readonly session = inject(APP_SESSION);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly injector = inject(Injector);
  private readonly modals = lazyModals(inject(EnvironmentInjector));
  private readonly waitToast = new WaitToast(inject(Injector));
  /**
   * Back is held while the screen waits: leaving would stop the wait and lose the verdict, and a
   * second registration would find the charger gone from its access point.
   */
  private readonly backButton = new BackButtonHold(inject(Platform), () =>
    this.logger.log(LogLevel.info, 'held while the verdict is awaited', 'backButton'),
  );
  /** "DONE" and "Name Your Charger" run one at a time: a second tap meanwhile is dropped. */
  private readonly action = new SingleSubmission();

  /** The home Wi-Fi name and password handed over by step four. */
  homeSSID: string | null = null;
  password: string | null = null;
  /** The network the phone was on when the screen was entered: the charger's access point. */
  connectedSSID: string | null = null;

  readonly isProgress = signal(true);
  readonly isSuccess = signal(false);
  /** The failure's code, handed to the failure view. */
  readonly status = signal<OutcomeStatus>(null);
  protected readonly view = computed<StepFiveView>(() =>
    this.isProgress() ? 'waiting' : this.isSuccess() ? 'success' : 'failure',
  );

  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private infoTimer: ReturnType<typeof setTimeout> | undefined;
  private notificationListener: Subscription | null = null;
  private profile: DeviceProfile = NO_PHONE;
  /**
   * Counts entries and leaves: work started for one visit of the screen (a request, a join)
   * that ends after the screen was left no longer touches it or starts timers.
   */
  private visit = 0;

  constructor() {
    addIcons({ close });
  }

  async ionViewWillEnter(): Promise<void> {
    const visit = ++this.visit;
    // Held before the screen shows, so no press slips through while it slides in.
    this.backButton.hold();
    const handed = this.shared.takeHomeNetwork();
    this.homeSSID = handed?.ssid ?? null;
    this.password = handed?.password ?? null;
    this.status.set(null);
    this.isProgress.set(true);
    this.isSuccess.set(false);
    this.profile = await this.readProfile();
    if (!this.isCurrent(visit)) return;
    // Only Android has a Back button to hold.
    if (this.profile.platform !== 'android') this.backButton.release();
    if (this.profile.platform === 'web') {
      // A desktop browser has no Wi-Fi to read and no pushes: register at once.
      this.connectedSSID = null;
      await this.registerCharger(visit);
      return;
    }
    this.onNotificationReceive();
    const start = Date.now();
    let failedRead: { error: unknown } | null = null;
    try {
      this.connectedSSID = await this.wifiManager.getWifiInfo();
      this.logger.log(LogLevel.info, this.connectedSSID, 'getWifiInfo', start);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getWifiInfo', start);
      this.connectedSSID = null;
      failedRead = { error };
    }
    if (!this.isCurrent(visit)) return;
    const chargerSSID = this.shared.connectedChargerSSID;
    if (chargerSSID && this.connectedSSID !== chargerSSID) {
      // A try after a failed uplink: the phone left the charger's access point after the
      // previous registration, and the charger answers only there.
      if (!(await this.rejoinCharger(chargerSSID, visit))) return;
    } else if (failedRead) {
      this.generalError(failedRead.error);
      return;
    }
    await this.registerCharger(visit);
  }

  /** Joins the charger's access point again; a failed join ends in the failure view. */
  private async rejoinCharger(ssid: string, visit: number): Promise<boolean> {
    try {
      await this.wifiManager.connectToSSID(ssid);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'connectToSsidError');
      if (this.isCurrent(visit)) this.generalError(error);
      return false;
    }
    this.logger.log(LogLevel.info, ssid, 'connectedToSsidSuccess');
    // Left behind here, the charger network is left again by the add-charger screen.
    this.wifiManager.chargerWLAN = ssid;
    this.connectedSSID = ssid;
    return this.isCurrent(visit);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Builds the registration, sends it, and on "CS001" leaves the charger and starts the wait. */
  async registerCharger(visit = this.visit): Promise<void> {
    const start = Date.now();
    let answer: unknown;
    try {
      const fields = await getRegistrationData(await this.registrationInputs(), (text) =>
        this.charger.getEncryptKey(text),
      );
      answer = await this.charger.registerCharger(fields);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'registerCharger', start);
      if (this.isCurrent(visit)) this.generalError(error);
      return;
    }
    if (outcomeStatus(answer) !== registrationSuccessCode) {
      this.logger.log(LogLevel.error, answer, 'registerCharger', start);
      if (this.isCurrent(visit)) this.generalError(answer);
      return;
    }
    // The charger now leaves its access point for the chosen uplink; so does the phone.
    this.wifiManager.chargerWLAN = null;
    this.leaveChargerNetwork();
    if (this.isCurrent(visit)) this.startTimers(visit);
    this.logger.log(LogLevel.info, answer, 'registerCharger', start);
  }

  /** What the registration is built from; a missing piece fails before anything is sent. */
  private async registrationInputs(): Promise<RegistrationInputs> {
    const connectionType = this.charger.connectionType;
    if (!connectionType) throw new RegistrationDataError('connection-type');
    if (!this.charger.rsaPubkey) throw new RegistrationDataError('data-key');
    const userName = this.storage.getUserDetail()?.userName;
    if (typeof userName !== 'string' || !userName) throw new RegistrationDataError('user');
    const pushToken = await this.firebase.getDeviceToken().catch(() => '');
    if (typeof pushToken !== 'string' || !pushToken) throw new RegistrationDataError('push-token');
    const cloudHost = await this.urlManager.getUrlWithoutProtocol().catch(() => '');
    if (!cloudHost) throw new RegistrationDataError('cloud-address');
    return {
      connectionType,
      userName,
      pushToken,
      cloudHost,
      homeSSID: this.homeSSID,
      password: this.password,
      ethernetData: this.charger.ethernetData,
      celullarData: this.charger.celullarData,
    };
  }

  /** Leaving may fail or hang; either way the wait goes on, so it is only logged. */
  private leaveChargerNetwork(): void {
    const ssid = this.connectedSSID;
    if (!ssid) return;
    this.wifiManager.disconnectToSSID(ssid).then(
      (result) => this.logger.log(LogLevel.info, result ?? ssid, 'disconnect-success'),
      (error: unknown) => this.logger.log(LogLevel.error, error, 'disconnect-err'),
    );
  }

  private startTimers(visit: number): void {
    this.clearTimeouts();
    this.infoTimer = setTimeout(() => {
      this.infoTimer = undefined;
      this.waitToast.show();
    }, AppTimings.commisioningWaitTime / 2);
    this.waitTimer = setTimeout(() => {
      this.waitTimer = undefined;
      this.waitToast.dismiss();
      void this.commisionStatus(visit);
      // A verdict that arrives while the fallback runs is no longer taken.
      this.stopListening();
    }, AppTimings.commisioningWaitTime);
  }

  /** Stops both timers and takes the toast down. */
  clearTimeouts(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    if (this.infoTimer !== undefined) clearTimeout(this.infoTimer);
    this.waitTimer = undefined;
    this.infoTimer = undefined;
    this.waitToast.dismiss();
  }

  /** (Re)starts the screen's own hold on the notification stream. */
  private onNotificationReceive(): void {
    this.stopListening();
    const started = Date.now();
    this.notificationListener = this.firebase
      .onNotification()
      .subscribe((notification) => this.notificationReceived(notification, started));
  }

  /**
   * Only the verdict of the charger being commissioned ends the wait; anything else (a promotion,
   * another charger's verdict) is logged and leaves the wait and its timers as they are.
   */
  private notificationReceived(notification: PushNotification, started: number): void {
    const serial = commissionedSerial(this.shared.chargerDetails);
    const reading = readNotification(notification, this.profile.platform, serial);
    if (reading.kind === 'ignored') {
      this.logger.log(LogLevel.info, { reason: reading.reason, serial }, 'notificationIgnored');
    } else {
      this.clearTimeouts();
      this.setChargerStatus(this.parseNotification(reading));
    }
    this.logger.log(LogLevel.info, notification, 'notificationReceived', started);
  }

  private stopListening(): void {
    this.notificationListener?.unsubscribe();
    this.notificationListener = null;
  }

  /** The outcome the charger's notification carries; one that cannot be read says so, without a code. */
  private parseNotification(reading: Exclude<NotificationReading, { kind: 'ignored' }>): {
    status?: string;
  } {
    if (reading.kind === 'verdict') return { status: reading.status };
    void this.showAlert(AppMessages.parse_notification_error);
    return {};
  }

  /** Success for "CS010", the failure view with the record's code for anything else. */
  setChargerStatus(record: unknown): void {
    const status = outcomeStatus(record);
    if (status === commisionSuccessCode) {
      this.endWait(true);
      this.charger.clearRefreshTokenTimer();
      return;
    }
    this.status.set(status);
    this.endWait(false);
    this.logger.log(LogLevel.error, record, 'commissionStatus');
  }

  /** The failure view with the failure's code, or "GENERIC_ERROR" when it carries none. */
  generalError(failure: unknown): void {
    this.status.set(failureStatus(failure));
    this.endWait(false);
  }

  /** Shows the success or the failure view; with the wait over, Back leaves the screen again. */
  private endWait(success: boolean): void {
    this.isProgress.set(false);
    this.isSuccess.set(success);
    this.backButton.release();
  }

  /** No verdict in time: ask the charger, or the cloud when the charger has left its access point. */
  async commisionStatus(visit = this.visit): Promise<void> {
    if (isAndroid10OrLater(this.profile)) {
      let points: NetworkRecord[] | 'scan-failed';
      try {
        points = await this.wifiManager.getChargerAccesspoints();
      } catch {
        // The charger may still be there: asking it is the better guess.
        points = 'scan-failed';
      }
      if (!this.isCurrent(visit)) return;
      if (fallbackStep(true, points, this.connectedSSID) === 'checkCloud') {
        this.logger.log(LogLevel.info, 'chargerOffline-no notification');
        await this.commissionStatusQueryError({}, visit);
        return;
      }
    }
    await this.queryForCommissioningStatus(visit);
  }

  /** Joins the charger's access point again and asks the charger for the outcome. */
  private async queryForCommissioningStatus(visit: number): Promise<void> {
    const ssid = this.connectedSSID;
    try {
      if (!ssid) throw new Error('the charger network is not known');
      await this.wifiManager.connectToSSID(ssid);
    } catch (error) {
      if (this.isCurrent(visit)) await this.commissionStatusQueryError(error, visit);
      return;
    }
    if (!this.isCurrent(visit)) return;
    this.wifiManager.chargerWLAN = ssid;
    const start = Date.now();
    let outcome: { answer: unknown } | { error: unknown };
    try {
      outcome = { answer: await this.charger.getCommisionStatus() };
      this.logger.log(LogLevel.info, outcome.answer, 'commissionStatus', start);
    } catch (error) {
      outcome = { error };
      this.logger.log(LogLevel.error, error, 'commissionStatus', start);
    }
    // The charger has told what it knows. What follows needs the cloud ("DONE", naming), which
    // the phone does not reach from the charger's access point: leave it before showing the
    // outcome. A try after a failure joins it again.
    await this.wifiManager.disconnectFromChargerWLAN().then(
      (result) => this.logger.log(LogLevel.info, result ?? ssid, 'disconnect-success'),
      (error: unknown) => this.logger.log(LogLevel.error, error, 'disconnect-err'),
    );
    if (!this.isCurrent(visit)) return;
    if ('answer' in outcome) this.setChargerStatus(outcome.answer);
    else this.generalError(outcome.error);
  }

  /** Asks the cloud: a charger with an `evseId` in the account means the commissioning worked. */
  private async commissionStatusQueryError(failure: unknown, visit: number): Promise<void> {
    const start = Date.now();
    try {
      await this.userCharger.getUserChargerList();
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getUserCharger', start);
      if (this.isCurrent(visit)) this.generalError(error);
    }
    if (!this.isCurrent(visit)) return;
    const record = this.userCharger.getChargerDetail();
    if (hasEvseId(record)) {
      this.logger.log(LogLevel.info, record, 'pushNotificationFallback', start);
      this.setChargerStatus({ status: commisionSuccessCode });
    } else {
      this.logger.log(LogLevel.error, record, 'pushNotificationFallback', start);
      this.generalError(failure);
    }
  }

  /** "DONE": to the home tab once the account's charger is known; else only signing out helps. */
  gotoHome(): Promise<void> {
    return this.action.run(() => this.goHome());
  }

  private async goHome(): Promise<void> {
    const start = Date.now();
    await this.loading.loadingPresent(AppMessages.loadingPleaseWait);
    try {
      await this.userCharger.getUserChargerList();
    } catch (error) {
      await this.loading.loadingDismiss();
      this.logger.log(LogLevel.error, error, 'getUserChargerList', start);
      this.logger.log(LogLevel.error, {}, 'error in charger details API call');
      await this.showAlert(AppMessages.alert_logout, () => void this.session.signoutFromApp());
      return;
    }
    await this.loading.loadingDismiss();
    this.logger.log(LogLevel.error, {}, 'navigating to Home Page');
    await this.router.navigateByUrl('/tabs/tab-home');
  }

  /** "Name Your Charger": the naming dialog for the account's new charger, then the home tab. */
  openNameCharger(): Promise<void> {
    return this.action.run(() => this.nameCharger());
  }

  private async nameCharger(): Promise<void> {
    const start = Date.now();
    await this.loading.loadingPresent(AppMessages.loadingPleaseWait);
    try {
      await this.userCharger.getUserChargerList();
      await this.loading.loadingDismiss();
    } catch (error) {
      await this.loading.loadingDismiss();
      this.logger.log(LogLevel.error, error, 'getUserChargerList', start);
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

  /** The failure view's close button: back to the start of commissioning. */
  async cancelFn(): Promise<void> {
    await this.router.navigateByUrl('/addCharger');
  }

  /** An "Oops" alert with one "OK" button; resolves once it shows (or with null if it cannot). */
  private async showAlert(message: string, onOk?: () => void): Promise<HTMLIonAlertElement | null> {
    try {
      const alert = await createAlert(this.injector, {
        header: AppMessages.alert_header_oops,
        message,
        buttons: [{ text: 'OK', handler: onOk }],
      });
      await alert.present();
      return alert;
    } catch (error) {
      // Without the alert code (a browser gone offline) the view itself still says what happened.
      this.logger.log(LogLevel.error, error, 'showAlert');
      return null;
    }
  }

  private async readProfile(): Promise<DeviceProfile> {
    try {
      return await this.device.profile();
    } catch {
      // A phone that cannot describe itself is treated as an older Android: the charger is asked.
      return { platform: 'android', model: '', osVersion: '' };
    }
  }

  private isCurrent(visit: number): boolean {
    return visit === this.visit;
  }

  private leave(): void {
    this.visit++;
    this.backButton.release();
    this.clearTimeouts();
    this.stopListening();
  }
}

function hasEvseId(record: { evseId?: unknown } | null | undefined): boolean {
  const id = record?.evseId;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}
