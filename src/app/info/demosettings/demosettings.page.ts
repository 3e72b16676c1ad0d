import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { desktopOutline } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { CloudBaseService } from '../../core/cloud-base.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { InputControl } from '../../core/form-controls/input-control';
import { ScrollRegionDirective } from '../../core/scroll-region.directive';
import { BreakableTextComponent } from '../../core/text/breakable-text.component';
import { isBlankOrZero, serverHost, serverPort, testServerAddresses } from './server-address';

/** The texts of the alerts that tell how clearing the log file went. */
export const ClearLogsTexts = {
  doneHeader: 'Cleared',
  done: 'Logs cleared',
  noFile: 'No logs found',
} as const;

/** Points the app at a test server and exports or clears the log file (test builds only). */
@Component({
  selector: 'app-demosettings',
  templateUrl: './demosettings.page.html',
  styleUrls: ['./demosettings.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    InputControl,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
    ScrollRegionDirective,
    BreakableTextComponent,
  ],
})
export class DemosettingsPage {
  private readonly logger = inject(LoggingService);
  private readonly router = inject(Router);
  private readonly cloudBase = inject(CloudBaseService);

  /** Given to the icon itself: registering icon names would load Ionicons' registry up front. */
  protected readonly desktopIcon = desktopOutline;
  /** Only a "DEV" build lets the test server be changed. */
  protected readonly editable = environment.environmentName === 'DEV';

  protected readonly serverIp = signal('');
  protected readonly serverPort = signal('');
  protected readonly serverAddress = signal(environment.chargerAPBaseURL);
  protected readonly baseUrl = this.cloudBase.baseUrl;

  /** The test server's host and port, once the fields hold one; only these are taken. */
  private readonly host = computed(() => serverHost(this.serverIp()));
  private readonly port = computed(() => serverPort(this.serverPort()));

  /** A field tells what it takes once it holds something it refuses (empty is not yet wrong). */
  protected readonly addressRefused = computed(
    () => this.editable && !isBlankOrZero(this.serverIp()) && this.host() === undefined,
  );
  protected readonly portRefused = computed(
    () => this.editable && !isBlankOrZero(this.serverPort()) && this.port() === undefined,
  );

  protected readonly updateDisabled = computed(
    () => !this.editable || this.host() === undefined || this.port() === undefined,
  );

  ionViewWillEnter(): void {
    // Discovery or an earlier entry may have changed it since the screen was made.
    this.serverAddress.set(environment.chargerAPBaseURL);
  }

  protected setServerIp(value: string | number | null | undefined): void {
    this.serverIp.set(String(value ?? ''));
  }

  protected setServerPort(value: string | number | null | undefined): void {
    this.serverPort.set(String(value ?? ''));
  }

  /** Points both addresses at the test server for the rest of the run (nothing is stored). */
  protected update(): void {
    const addresses = testServerAddresses(this.serverIp(), this.serverPort());
    if (this.updateDisabled() || !addresses) return;
    environment.chargerAPBaseURL = addresses.chargerAPBaseURL;
    this.cloudBase.use(addresses.baseUrl);
    this.serverAddress.set(addresses.chargerAPBaseURL);
    this.logger.log(LogLevel.info, addresses, 'demosettings: update');
    void this.router.navigateByUrl('/addCharger');
  }

  protected exportLogs(): void {
    void this.logger.exportLogFile();
  }

  protected async clearLogs(): Promise<void> {
    try {
      await this.logger.clearFile();
    } catch {
      // No log file: nothing to clear, and the developer is told so. Not logged: a record
      // would create the very file that is missing.
      await this.logger.presentErrorAlert(ClearLogsTexts.noFile);
      return;
    }
    await this.logger.presentErrorAlert(ClearLogsTexts.done, ClearLogsTexts.doneHeader);
  }
}
