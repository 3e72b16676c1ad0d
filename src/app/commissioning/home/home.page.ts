import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { buildOutline, person } from 'ionicons/icons';
import { defer, EMPTY, finalize, NEVER, type Observable, switchMap, type Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AppMessages } from '../../core/app-messages';
import { LatestRun } from '../../core/latest-run';
import { createAlert } from '../../core/lazy-alert';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { DEVICE_FACILITY, DevicePlatform } from '../../platform/device';
import { CheckPermissionsDialog } from '../check-permissions/check-permissions-dialog';
import { PermissionService } from '../permission.service';
import { WifiManagerService } from '../wifi-manager.service';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** Priority of the screen's Back handler: above the router outlet's own back navigation (0). */
export const BACK_BUTTON_PRIORITY = 1;

/**
 * The door to commissioning, shown to a signed-in user without a charger: it leaves a charger
 * network the app is still on, holds Android's Back button, and "Add a charger" checks that the
 * phone can take part before it opens step one (or the permission dialog when it cannot).
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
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
  ],
})
export class HomePage {
  private readonly wifi = inject(WifiManagerService);
  private readonly permissions = inject(PermissionService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly checkPermissionsDialog = inject(CheckPermissionsDialog);

  protected readonly showDeveloperSettings = environment.environmentName !== 'PROD';

  /** The Back handler while the screen is shown on Android. */
  private backButton?: Subscription;
  /**
   * The hold on Back for one appearance: a platform answer that comes after the screen was left
   * reaches nothing, and leaving or destroying the screen lets go.
   */
  private readonly backButtonHold = new LatestRun<void, never>(
    () => this.holdBackButton(),
    () => undefined,
  );
  private platformKnown?: Promise<DevicePlatform>;
  /** The entry checks are under way: a second tap meanwhile is ignored. */
  private checking = false;

  constructor() {
    addIcons({ person, buildOutline });
  }

  /** Back is held before the screen shows, so no press slips through while it slides in. */
  ionViewWillEnter(): void {
    this.backButtonHold.start();
  }

  ionViewDidEnter(): void {
    this.leaveChargerNetwork().catch((error: unknown) => {
      // Only the alert's code failing to load gets here; the indicator is gone by then.
      this.logger.log(LogLevel.error, error, 'disconnect-err');
    });
  }

  ionViewWillLeave(): void {
    this.backButtonHold.stop();
  }

  protected openProfile(): void {
    void this.nav.navigateForward('/tabs/tab-profile');
  }

  protected openDeveloperSettings(): void {
    void this.nav.navigateForward('/demosettings');
  }

  /** "Add a charger": the entry checks, then step one or the permission dialog. */
  async addCharger(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.runEntryChecks();
    } finally {
      this.checking = false;
    }
  }

  private async runEntryChecks(): Promise<void> {
    this.logger.log(
      LogLevel.info,
      ' URL (' + environment.environmentName + ' ENVIRONMENT): ' + environment.chargerAPBaseURL,
    );
    if ((await this.platformName()) === 'ios') {
      await this.askForNotificationGrant();
    }
    let answers: [boolean, boolean, boolean];
    try {
      answers = await Promise.all([
        this.permissions.checkLocationAvailable(),
        this.permissions.checkLocationEnabled(),
        this.permissions.checkWifiEnabled(),
      ]);
    } catch (error: unknown) {
      // The user stays on the screen; another tap asks again.
      this.logger.log(LogLevel.error, error, 'checkWifiEnabled err');
      return;
    }
    this.logger.log(LogLevel.info, answers, 'checkWifiEnabled');
    if (answers.every((answer) => answer === true)) {
      await this.nav.navigateForward('/stepone');
      return;
    }
    try {
      await this.checkPermissionsDialog.open();
    } catch (error: unknown) {
      // The dialog's code did not load (a browser gone offline): another tap tries again.
      this.logger.log(LogLevel.error, error, 'openCheckPermissions');
    }
  }

  /** The outcome of commissioning arrives as a push, which iOS shows only once granted. */
  private async askForNotificationGrant(): Promise<void> {
    try {
      if (await this.permissions.checkNotificationEnabled()) return;
      const granted = await this.permissions.requestNotificationGrant();
      this.logger.log(LogLevel.info, granted, 'ios Notification Grant');
    } catch (error: unknown) {
      // Commissioning goes on without the grant; the outcome screen still asks the charger.
      this.logger.log(LogLevel.error, error, 'checkNotificationEnabled err');
    }
  }

  /** Leaves the charger network behind a loading indicator when the app is still on it. */
  private async leaveChargerNetwork(): Promise<void> {
    let onChargerNetwork: boolean;
    try {
      onChargerNetwork = await this.wifi.isConnectedToChargerWLAN();
    } catch (error: unknown) {
      // The check is meant never to fail; if it does there is nothing known to leave.
      this.logger.log(LogLevel.error, error, 'disconnect-err');
      return;
    }
    if (!onChargerNetwork) return;
    try {
      await this.loading.during(async () => {
        const result = await this.wifi.disconnectFromChargerWLAN();
        this.logger.log(LogLevel.info, result, 'disconnect-success');
      }, AppMessages.loadingPleaseWait);
    } catch (error: unknown) {
      this.logger.log(LogLevel.error, error, 'disconnect-error');
      await this.showDisconnectFailed();
    }
  }

  private async showDisconnectFailed(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: AppMessages.disconnect_error_header,
      message: AppMessages.disconnect_error_message,
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * On Android, Back does nothing here: the screen is the start of commissioning. The handler
   * goes on at once and comes off again if the phone turns out to be an iPhone, which has no
   * Back button to hold; on Android it stays until the run is dropped.
   */
  private holdBackButton(): Observable<never> {
    return defer(() => {
      this.backButton ??= this.platform.backButton.subscribeWithPriority(
        BACK_BUTTON_PRIORITY,
        () => {
          // Held on purpose: the default would leave the screen.
        },
      );
      return this.platformName();
    }).pipe(
      switchMap((name) => (name === 'android' ? NEVER : EMPTY)),
      finalize(() => this.releaseBackButton()),
    );
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  /** The phone's platform, read once: it does not change while the app runs. */
  private platformName(): Promise<DevicePlatform> {
    this.platformKnown ??= this.device.profile().then(
      (profile) => profile.platform,
      // Without a profile the app is taken to run in a browser, which has no Back to hold.
      (): DevicePlatform => 'web',
    );
    return this.platformKnown;
  }
}
