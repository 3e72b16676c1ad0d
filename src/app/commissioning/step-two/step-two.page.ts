import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { searchOutline, wifi } from 'ionicons/icons';
import { defer, EMPTY, finalize, type Observable, switchMap, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AppMessages } from '../../core/app-messages';
import { AndroidConnectState, CommissionState } from '../../core/constants';
import { LatestRun } from '../../core/latest-run';
import { createAlert } from '../../core/lazy-alert';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { DEVICE_FACILITY } from '../../platform/device';
import { SHELL_FACILITY } from '../../platform/shell';
import { ChargerService } from '../charger.service';
import { SharedService } from '../shared.service';
import { NetworkRecord, WifiManagerService, isChargerAccessPoint } from '../wifi-manager.service';
import {
  ALREADY_CONNECTED,
  EXIT_SETUP,
  STEP_TWO_ALERT_HEADER,
  StepTwoFailure,
  TRY_AGAIN,
  answerStatus,
  isDetailsRecord,
  stepTwoAlert,
} from './step-two.texts';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** The charger accepted the app. */
const ACCEPTED = 'CS001';
/** The charger does not know the device the app named. */
const INVALID_DEVICE = 'CE001';

/** What a handshake came to: the charger network it reached, or why it failed. */
type Contact = { readonly ssid: string } | { readonly failure: StepTwoFailure };

/** A handshake under way, and the call to make once the screen is done with its outcome. */
interface FollowedContact {
  readonly contact: Promise<Contact>;
  readonly ended: () => void;
}

/**
 * Whether the screen was opened to go straight on to the connection type: the commissioning
 * outcome sends the user back here with `navigateToConnectType` set, as a query or matrix
 * parameter ("true", "1") or in the navigation's state.
 */
function wantsConnectType(router: Router): boolean {
  const set = (value: unknown) =>
    value === true ||
    (typeof value === 'string' && value !== '' && value !== 'false' && value !== '0');
  const tree = router.parseUrl(router.url);
  const primary = tree.root.children['primary'];
  const matrix = primary?.segments.at(-1)?.parameters['navigateToConnectType'];
  const state = router.currentNavigation()?.extras.state?.['navigateToConnectType'];
  return set(tree.queryParams['navigateToConnectType']) || set(matrix) || set(state);
}

/**
 * Step two: puts the phone on the new charger's access point and makes the first contact with
 * the charger. On Android the app lists the charger access points it finds and joins the one
 * tapped; on iOS the user joins it in the phone's settings and the app checks on return.
 */
@Component({
  selector: 'app-step-two',
  templateUrl: './step-two.page.html',
  styleUrls: ['./step-two.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ThemedImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
  ],
})
export class StepTwoPage {
  private readonly wifiManager = inject(WifiManagerService);
  private readonly charger = inject(ChargerService);
  private readonly shared = inject(SharedService);
  private readonly loading = inject(LoadingService);
  private readonly logger = inject(LoggingService);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly shell = inject(SHELL_FACILITY);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected readonly AndroidConnectState = AndroidConnectState;
  protected readonly CommissionState = CommissionState;
  protected readonly alreadyConnected = ALREADY_CONNECTED;

  /** Which face the screen shows; none until the phone's platform is known. */
  protected readonly face = signal<'android' | 'ios' | null>(null);
  protected readonly searchingWifi = signal(true);
  protected readonly wifiList$ = signal<NetworkRecord[] | null>(null);
  protected readonly androidConnectStatus = signal<AndroidConnectState | null>(null);
  protected readonly iosConnectStatus = signal<CommissionState | null>(null);
  protected readonly selectedWifi = signal<NetworkRecord | null>(null);
  /** The charger network joined, shown by "Charger Found". */
  protected readonly joinedSsid = signal('');

  /** A handshake is under way: further taps and checks wait for it. */
  private busy = false;
  /** Removes the indicator of the handshake under way, if one is up. */
  private releaseIndicator: (() => Promise<void>) | null = null;

  /** The visit's search; a new visit drops it, so a search of an earlier visit changes nothing. */
  private readonly entries = new LatestRun<() => void, unknown>(
    (entered) => this.enter().pipe(finalize(entered)),
    () => undefined,
  );
  /**
   * What a handshake comes to on the screen. Leaving or a new visit drops it: the handshake
   * itself still runs to its end, but its outcome shows nothing.
   */
  private readonly contacts = new LatestRun<FollowedContact, unknown>(
    ({ contact, ended }) =>
      defer(() => contact).pipe(
        switchMap((outcome) =>
          'failure' in outcome ? this.showFailure(outcome.failure) : this.showFound(outcome.ssid),
        ),
        finalize(ended),
      ),
    () => undefined,
  );

  constructor() {
    addIcons({ wifi, searchOutline });
  }

  /** Resolves once the visit's search is shown, or a newer visit has taken over. */
  ionViewWillEnter(): Promise<void> {
    this.busy = false;
    this.contacts.stop();
    return new Promise((entered) => this.entries.start(entered));
  }

  ionViewWillLeave(): void {
    this.contacts.stop();
  }

  /** One visit: straight on to the connection type, or the face for the phone and its search. */
  private enter(): Observable<unknown> {
    return defer(() => {
      if (wantsConnectType(this.router)) {
        this.face.set(null);
        return this.nav.navigateForward('/connection-type');
      }
      return defer(() => this.platformFace()).pipe(switchMap((face) => this.showFace(face)));
    });
  }

  private showFace(face: 'android' | 'ios'): Observable<unknown> {
    this.face.set(face);
    if (face === 'ios') {
      this.iosConnectStatus.set(CommissionState.notstarted);
      return EMPTY;
    }
    this.searchingWifi.set(true);
    this.wifiList$.set(null);
    this.selectedWifi.set(null);
    this.androidConnectStatus.set(AndroidConnectState.notstarted);
    return defer(() => this.search()).pipe(
      tap((list) => {
        this.wifiList$.set(list);
        this.searchingWifi.set(false);
      }),
    );
  }

  private async platformFace(): Promise<'android' | 'ios'> {
    try {
      return (await this.device.profile()).platform === 'ios' ? 'ios' : 'android';
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'deviceProfile');
      return 'android';
    }
  }

  private async search(): Promise<NetworkRecord[]> {
    const started = Date.now();
    try {
      const found: unknown = await this.wifiManager.getChargerAccesspoints();
      return Array.isArray(found)
        ? found.filter((n): n is NetworkRecord => typeof n?.ssid === 'string' && n.ssid !== '')
        : [];
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getChargerAccesspoints', started);
      return [];
    }
  }

  /** Android: the user tapped a charger access point. */
  protected selectCharger(network: NetworkRecord): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    this.selectedWifi.set(network);
    return this.follow(this.contactTapped(network.ssid));
  }

  /** iOS: "I'm Already Connected ", the user says the phone is on the charger's network. */
  protected checkJoinedNetwork(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = true;
    this.iosConnectStatus.set(CommissionState.inprogress);
    return this.follow(this.contactJoined());
  }

  /** iOS: opens the phone's Wi-Fi settings; the screen stays as it is. */
  protected async goToSettings(): Promise<void> {
    try {
      const answer = await this.shell.openSettings('wifi');
      this.logger.log(LogLevel.info, answer ?? true, 'openNativeSettings:Opened!');
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'nativeSettingsOpen');
    }
  }

  /** The "TRY AGAIN" footer of an empty search: back to step one, in place of this screen. */
  protected async searchAgain(): Promise<void> {
    await this.nav.navigateBack('/stepone', { replaceUrl: true });
  }

  /** iOS: "Next" after "Charger Found". */
  protected async next(): Promise<void> {
    await this.nav.navigateForward('/rfid-authentication');
  }

  /** Shows what the handshake comes to; resolves once it has ended and its outcome is shown. */
  private async follow(contact: Promise<Contact>): Promise<void> {
    const shown = new Promise<void>((ended) => this.contacts.start({ contact, ended }));
    await Promise.all([contact, shown]);
  }

  private async contactTapped(ssid: string): Promise<Contact> {
    await this.showIndicator();
    let current: string | null = null;
    try {
      current = await this.wifiManager.getWifiInfo();
      this.logger.log(LogLevel.info, current, 'connected Ssid');
    } catch {
      // The joined network cannot be read: join the tapped one.
    }
    return current === ssid ? this.handshake(ssid) : this.join(ssid);
  }

  private async contactJoined(): Promise<Contact> {
    let current: string | null;
    try {
      current = await this.wifiManager.getWifiInfo();
    } catch {
      // An unreadable name is answered as an empty one: the user is told it could not be read.
      current = null;
    }
    if (current === null || current === '') return this.failed('nameUnreadable');
    if (isChargerAccessPoint(current) || environment.environmentName === 'DEV') {
      return this.join(current);
    }
    return this.failed('notCharger');
  }

  private async join(ssid: string): Promise<Contact> {
    try {
      await this.wifiManager.connectToSSID(ssid);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'connectToSsidError');
      return this.failed('joinFailed');
    }
    this.logger.log(LogLevel.info, ssid, 'connectedToSsidSuccess');
    return this.handshake(ssid);
  }

  /** Connect with the charger, then read its details. */
  private async handshake(ssid: string): Promise<Contact> {
    this.shared.connectedChargerSSID = ssid;
    this.wifiManager.chargerWLAN = ssid;
    const connectStarted = Date.now();
    let answer: unknown;
    try {
      answer = await this.charger.connect(ssid);
    } catch (error) {
      await this.hideIndicator();
      this.logger.log(LogLevel.error, error, 'chargerConnect', connectStarted);
      return this.failed('connectFailed');
    }
    const status = answerStatus(answer);
    if (status === INVALID_DEVICE) return this.failed('invalidDevice');
    if (status !== ACCEPTED) return this.failed('chargerRefused');
    const detailsStarted = Date.now();
    let details: unknown;
    try {
      details = await this.charger.getChargerDetails();
      if (!isDetailsRecord(details)) throw new Error('the charger sent no details record');
    } catch (error) {
      await this.hideIndicator();
      this.logger.log(LogLevel.error, error, 'chargerDetails', detailsStarted);
      return this.failed('detailsFailed');
    }
    this.logger.log(LogLevel.info, details, 'chargerInfo');
    this.shared.chargerDetails = details;
    await this.hideIndicator();
    this.busy = false;
    return { ssid };
  }

  /** Ends a handshake that failed: the indicator goes whether or not the user is still here. */
  private async failed(failure: StepTwoFailure): Promise<Contact> {
    await this.hideIndicator();
    this.busy = false;
    return { failure };
  }

  private showFound(ssid: string): Observable<unknown> {
    return defer(() => {
      if (this.face() === 'ios') {
        this.joinedSsid.set(ssid);
        this.iosConnectStatus.set(CommissionState.showsuccess);
        return EMPTY;
      }
      return this.nav.navigateForward('/rfid-authentication');
    });
  }

  /** The error alert over the current face; its buttons leave step two. */
  private showFailure(failure: StepTwoFailure): Observable<unknown> {
    return defer(() => this.alertFailure(failure)).pipe(
      tap((role) => {
        if (role !== 'tryAgain' && role !== 'exitSetup' && this.face() === 'ios') {
          // Closed some other way: back to the instructions rather than a wait that never ends.
          this.iosConnectStatus.set(CommissionState.notstarted);
        }
      }),
    );
  }

  /** Shows the alert; a press of its buttons leaves step two, whoever is on screen then. */
  private async alertFailure(failure: StepTwoFailure): Promise<string | undefined> {
    const { message, exitSetup } = stepTwoAlert(failure, this.face() === 'ios');
    const alert = await createAlert(this.injector, {
      header: STEP_TWO_ALERT_HEADER,
      message,
      backdropDismiss: false,
      buttons: [
        { text: TRY_AGAIN, role: 'tryAgain' },
        ...(exitSetup ? [{ text: EXIT_SETUP, role: 'exitSetup' }] : []),
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'tryAgain') {
      await this.nav.navigateBack('/stepone');
    } else if (role === 'exitSetup') {
      await this.nav.navigateBack('/addCharger');
    }
    return role;
  }

  private async showIndicator(): Promise<void> {
    this.releaseIndicator = await this.loading.raise(AppMessages.loadingWaitTensecs);
  }

  private async hideIndicator(): Promise<void> {
    const release = this.releaseIndicator;
    this.releaseIndicator = null;
    await release?.();
  }
}
