import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { LoggingService, LogLevel } from '../../core/logging.service';
import { DEVICE_FACILITY } from '../../platform/device';
import { PermissionService } from '../permission.service';
import {
  isNotDetermined,
  locationState,
  permissionFace,
  PermissionStatus,
} from './permission-faces';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** Id of the heading, which names the dialog for screen readers. */
export const CHECK_PERMISSIONS_HEADING_ID = 'check-permissions-heading';

/** Where the wizard starts once the phone is ready. */
const STEP_ONE = '/stepone';

/** One run of the check: it goes on to step one at most once. */
interface CheckRun {
  wentOn: boolean;
}

/**
 * Tells the user what to switch on before commissioning (Wi-Fi, location and its grant) and
 * checks again on "NEXT " until everything is in place; then opens step one.
 */
@Component({
  selector: 'app-check-permissions',
  templateUrl: './check-permissions.page.html',
  styleUrls: ['./check-permissions.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThemedImagePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class CheckPermissionsPage implements OnInit, OnDestroy {
  private readonly permissions = inject(PermissionService);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly headingId = CHECK_PERMISSIONS_HEADING_ID;
  protected readonly nextLabel = 'NEXT ';

  /** What the checks have found: `wifi` stays true once found, `location` follows every check. */
  readonly permissionStatus = signal<PermissionStatus>({ location: false, wifi: false });
  /** The user refused location in a way the app can no longer ask about. */
  readonly locationPermanantlyDenied = signal(false);

  protected readonly face = computed(() =>
    permissionFace(this.permissionStatus(), this.locationPermanantlyDenied()),
  );

  /** Set once the dialog closes or goes on: a late answer then changes nothing on screen. */
  private finished = false;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    void this.checkPermissions();
  }

  ngOnDestroy(): void {
    this.finished = true;
  }

  /** "NEXT ": on to step one when everything is in place, otherwise a fresh check. */
  protected next(): Promise<void> {
    const { wifi, location } = this.permissionStatus();
    if (wifi && location) return this.goOn();
    return this.checkPermissions();
  }

  /** The cross: the add-charger screen stays. */
  protected async close(): Promise<void> {
    this.finished = true;
    await this.hostModal()?.dismiss();
  }

  /** Checks Wi-Fi, then location and its grant, and goes on once both are in place. */
  async checkPermissions(): Promise<void> {
    const run: CheckRun = { wentOn: false };
    try {
      if (await this.permissions.checkWifiEnabled()) {
        this.update({ wifi: true });
        this.goOnWhenReady(run);
      }
    } catch (error: unknown) {
      // The location part still runs: its answer may change the face all the same.
      this.logger.log(LogLevel.error, error, 'checkWifiPermission');
    }
    try {
      if (!(await this.permissions.checkLocationEnabled())) {
        this.logger.log(LogLevel.error, '', 'location-disabled');
        this.update({ location: false });
        return;
      }
      this.logger.log(LogLevel.error, '', 'location-enabled');
      if (await this.permissions.checkLocationAvailable()) {
        this.logger.log(LogLevel.error, '', 'location-available');
        this.update({ location: true });
        this.goOnWhenReady(run);
        return;
      }
      await this.askForLocationAccess(run);
    } catch (error: unknown) {
      // The face stays as the answers so far set it; "NEXT " checks again.
      this.logger.log(LogLevel.error, error, 'permissions-error');
    }
  }

  /** iOS asks only while it has never asked; Android asks every time. */
  private async askForLocationAccess(run: CheckRun): Promise<void> {
    if ((await this.platform()) === 'ios') {
      const status = await this.permissions.checkLocationAuthorizationStatus();
      this.logger.log(LogLevel.info, status, 'locationAuthorizationiOS');
      if (!isNotDetermined(status)) {
        // Refused before: only the phone's settings can change that now.
        this.locationPermanantlyDenied.set(true);
        return;
      }
      const answer = await this.permissions.requestLocationAccess();
      this.logger.log(LogLevel.info, answer, 'locationAuthorizationiOS');
      this.resolveLocation(answer, run);
      return;
    }
    const answer = await this.permissions.requestLocationAccess();
    this.logger.log(LogLevel.info, answer, 'locationAuthorizationAndroid');
    this.resolveLocation(answer, run);
  }

  private resolveLocation(answer: unknown, run: CheckRun): void {
    if (!answer) return;
    const state = locationState(answer);
    this.logger.log(LogLevel.info, state.number, 'resolveLocation');
    this.update({ location: state.granted });
    this.locationPermanantlyDenied.set(state.permanentlyDenied);
    this.goOnWhenReady(run);
  }

  private update(change: Partial<PermissionStatus>): void {
    if (this.finished) return;
    this.permissionStatus.update((status) => ({ ...status, ...change }));
  }

  private goOnWhenReady(run: CheckRun): void {
    const { wifi, location } = this.permissionStatus();
    if (run.wentOn || !wifi || !location) return;
    run.wentOn = true;
    void this.goOn();
  }

  /** Closes the dialog and opens step one, once for the dialog's whole life. */
  private async goOn(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    await this.hostModal()?.dismiss();
    await this.nav.navigateForward(STEP_ONE);
  }

  /** The modal the dialog shows in ("modal" itself is a name Ionic keeps for its own use). */
  private hostModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private async platform(): Promise<string> {
    try {
      return (await this.device.profile()).platform;
    } catch {
      // Without a profile the phone is treated as Android, which may always ask again.
      return 'android';
    }
  }
}
