import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, informationCircleOutline } from 'ionicons/icons';

import { openNameyourcharger } from '../nameyourcharger/open-nameyourcharger';
import { openRfidInfo } from '../rfid-info/open-rfid-info';
import { AppMessages } from '../../core/app-messages';
import { RfidMinFirmware } from '../../core/constants';
import { LoadingService } from '../../core/loading.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { ToastService } from '../../core/toast.service';
import { RfidSupportService } from '../rfid-support.service';
import { ChargerCommandService, CommandAcceptance } from '../charger-command.service';
import { CommandFeedback, CommandIndicator } from '../command-feedback';
import { ChargerRecord, UserChargerService } from '../user-charger.service';
import { HomeDialogs } from '../tab-home/home-dialogs';
import { MyChargerDialogs, MyChargerTexts } from './my-charger-dialogs';
import { INITIAL_POWER_LEVEL, PowerLevelRecord, powerLevelOf } from './progres-bar/power-level';
import { ProgresBarComponent } from './progres-bar/progres-bar.component';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** The held charger's settings: current limit, RFID, name, serial and firmware, deregistration. */
@Component({
  selector: 'app-my-charger',
  templateUrl: './my-charger.page.html',
  styleUrls: ['./my-charger.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ThemedImagePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    ProgresBarComponent,
  ],
})
export class MyChargerPage implements OnDestroy {
  private readonly userCharger = inject(UserChargerService);
  private readonly commands = inject(ChargerCommandService);
  private readonly rfidSupport = inject(RfidSupportService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggingService);
  private readonly dialogs = inject(MyChargerDialogs);
  private readonly commandDialogs = inject(HomeDialogs);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(CommandFeedback);

  protected readonly rfidMinFirmware = RfidMinFirmware;
  protected readonly deregisterLabel = MyChargerTexts.deregisterHeader;

  /** What the slider shows; the starting values until a status has been fetched. */
  protected readonly chargerStatus = signal<PowerLevelRecord>(INITIAL_POWER_LEVEL);
  protected readonly chargerDetails = signal<ChargerRecord | null>(null);
  protected readonly isRfidSupported = signal(false);

  private readonly replyPolling = this.commands.replyPolling('myCharger');
  /**
   * Releases the indicator of a current-limit command that is between its sending and its
   * verdict; undefined while no command runs.
   */
  private releaseCommand: (() => Promise<void>) | undefined;
  /** A deregistration is being confirmed or sent: a second tap starts no second one. */
  private deregistering = false;
  /** True once the screen is gone: late answers no longer touch it. */
  private destroyed = false;

  constructor() {
    // The information icon of the page and the leading icons of its two toasts.
    addIcons({ checkmarkCircleOutline, informationCircleOutline });
  }

  /** Every entry reads the power level, the held record and RFID support afresh. */
  ionViewWillEnter(): void {
    void this.getPowerLevel();
    const record = this.userCharger.getChargerDetail();
    this.chargerDetails.set(record ? { ...record } : null);
    const firmware = record?.vWiFi ?? '';
    this.isRfidSupported.set(
      firmware !== '' && firmware !== 'Unknown' && this.rfidSupport.checkFirmwareVersion(firmware),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // A verdict that arrives after the screen is gone is dropped: there is no slider left to
    // put back, and an alert about a screen the user has left would only puzzle.
    this.replyPolling.stop();
    this.endCommand();
  }

  /**
   * Fetches the last status for the slider; a failure keeps what the slider had. Resolves true
   * when the slider shows a fresh status.
   */
  async getPowerLevel(): Promise<boolean> {
    // A command's indicator stays up until its verdict: the fetch does not take it down.
    if (this.commandRunning) {
      return this.fetchPowerLevel();
    }
    return this.loading.alongside(() => this.fetchPowerLevel(), AppMessages.loadingPleaseWait);
  }

  private async fetchPowerLevel(): Promise<boolean> {
    try {
      const status = await this.userCharger.getChargerLastStatus();
      if (!this.destroyed) {
        this.chargerStatus.set(powerLevelOf(status, this.chargerStatus()));
      }
      return true;
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getPowerLevel');
      if (!this.destroyed) {
        void this.dialogs.powerLevelError();
      }
      return false;
    }
  }

  /**
   * Sends the current limit the slider was let go at. The slider shows it at once; a failed
   * request or a failure verdict puts it back where it was and shows the command-failure alert.
   */
  async setPowerLevel(value: number): Promise<void> {
    if (this.commandRunning) {
      // The indicator covers the slider until the verdict, so this is a stray release.
      return;
    }
    const former = this.chargerStatus().powerLevel;
    const indicator: CommandIndicator = this.feedback.begin();
    this.releaseCommand = () => indicator.release();
    this.showPowerLevel(value);
    let acceptance: CommandAcceptance;
    try {
      acceptance = await this.commands.setPowerLevel({ dest: this.dest(), amps: value });
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'setAmpsError');
      if (!this.destroyed) {
        this.endCommand();
        this.showPowerLevel(former);
        void this.commandDialogs.presentTimeOut();
      }
      return;
    }
    this.logger.log(LogLevel.info, acceptance.location, 'setAmpsResponse');
    if (this.destroyed) {
      // The screen went while the request ran; its indicator went with it.
      return;
    }
    this.replyPolling.start(
      acceptance.location,
      (verdict) => {
        if (verdict.success) {
          // The amperes of the new level are the charger's to report: fetch them (under the
          // command's indicator) rather than show the former level's until the next entry.
          void this.getPowerLevel().then((fresh) => this.confirmPowerLevel(fresh, value));
          return;
        }
        this.endCommand();
        this.showPowerLevel(former);
        const line = verdict.unanswered ? this.feedback.noAnswerLine() : undefined;
        void this.commandDialogs.presentTimeOut(line);
      },
      (attempt, limit) => indicator.querying(attempt, limit),
    );
  }

  /**
   * Ends a carried-out current-limit command with its toast: in amperes as the charger now
   * reports them, or in percent when the fresh status could not be fetched.
   */
  private confirmPowerLevel(fresh: boolean, powerLevel: number): void {
    this.endCommand();
    const amps = this.chargerStatus().adjAmps;
    void this.feedback.carriedOut(
      fresh ? { command: 'currentLimit', amps } : { command: 'currentLimitPercent', powerLevel },
    );
  }

  /** "Enable RFID" (true) or "Disable RFID" (false): one request, no reply polled. */
  async onEnableDisableRFID(enable: boolean): Promise<void> {
    try {
      const reply = await this.loading.alongside(
        () => this.userCharger.setRFIDState(enable),
        AppMessages.loadingPleaseWait,
      );
      if (reply.status === 200) {
        this.logger.log(LogLevel.info, `RFID API success status: ${reply.status}`);
        void this.toast.showToaster(AppMessages.request_success, MyChargerTexts.rfidToastIcon);
      } else {
        this.logger.log(LogLevel.info, `RFID API is not success ${reply.status}`);
      }
    } catch (error) {
      this.logger.log(LogLevel.error, `Error in RFID enable/disable ${jsonText(error)}`);
      if (!this.destroyed) {
        void this.dialogs.rfidError();
      }
    }
  }

  /**
   * Asks for confirmation, then removes the charger from the account. Once the cloud has done
   * so the app forgets the charger and opens the home tab, whose guard leads on to adding one,
   * even if the screen has gone meanwhile: the charger is no longer the account's.
   */
  async deregisterCharger(): Promise<void> {
    if (this.deregistering) return;
    this.deregistering = true;
    try {
      if (await this.dialogs.confirmDeregister()) {
        await this.sendDeregistration();
      }
    } finally {
      this.deregistering = false;
    }
  }

  /** Opens the naming dialog; a new name goes onto the held record and the heading. */
  protected async renameCharger(): Promise<void> {
    const name = await openNameyourcharger(this.modals, this.userCharger);
    if (name !== undefined && !this.destroyed) {
      const record = this.userCharger.getChargerDetail();
      this.chargerDetails.set(record ? { ...record } : null);
    }
  }

  protected async openRfidInfo(): Promise<void> {
    try {
      await openRfidInfo(this.modals);
    } catch (error) {
      // Its code could not be loaded (a browser gone offline): the next tap tries again.
      this.logger.log(LogLevel.error, error, 'openRfidInfo');
    }
  }

  private async sendDeregistration(): Promise<void> {
    const startTime = Date.now();
    let outcome: unknown;
    try {
      const result = await this.userCharger.deregisterCharger();
      if (result.status === 'UCS01') {
        void this.toast.showToaster(
          AppMessages.charger_deregsitered,
          MyChargerTexts.deregisteredToastIcon,
        );
        this.userCharger.setChargerDetail(null);
        void this.nav.navigateRoot('/tabs/tab-home');
        this.logger.log(LogLevel.info, result, 'deregisterCharger', startTime);
        return;
      }
      outcome = result;
    } catch (error) {
      outcome = error;
    }
    this.logger.log(LogLevel.error, outcome, 'Error in deRegister Charger', startTime);
    if (!this.destroyed) {
      await this.dialogs.deregisterFailed();
    }
  }

  /** A current-limit command is between its sending and its verdict: the indicator is its own. */
  private get commandRunning(): boolean {
    return this.releaseCommand !== undefined;
  }

  /** Takes the command's indicator down; once only, whether the verdict or leaving comes first. */
  private endCommand(): void {
    const release = this.releaseCommand;
    this.releaseCommand = undefined;
    void release?.();
  }

  /** Moves the slider's power level; the amperes stay as last reported until the next fetch. */
  private showPowerLevel(powerLevel: number): void {
    this.chargerStatus.set({ ...this.chargerStatus(), powerLevel });
  }

  /** The held charger's id; without one the command cannot be sent, which is a failure. */
  private dest(): string | number {
    const dest = this.chargerDetails()?.evseId;
    if (dest === undefined) {
      throw new Error('No charger held to command');
    }
    return dest;
  }
}

/** An error as JSON for the log, or as text when it cannot be serialised. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A circular or exotic value still leaves a record.
    return String(value);
  }
}
