import { Component, inject, signal } from '@angular/core';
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
import { TranslatePipe } from '@ngx-translate/core';
import { lockClosed, wifi } from 'ionicons/icons';
import { defer, finalize } from 'rxjs';

import { LatestRun } from '../../core/latest-run';
import { LoggingService, LogLevel } from '../../core/logging.service';
import {
  ChargerNetworkUnreachableError,
  NetworkRecord,
  WifiManagerService,
} from '../wifi-manager.service';

/** What one fetch found: the networks, and whether the charger could not be reached for them. */
interface FoundList {
  readonly list: readonly NetworkRecord[];
  readonly unreachable: boolean;
}

/**
 * Step three: the home Wi-Fi networks the charger may use (on Android the secured networks of
 * the phone's last scan, on iOS the charger's own list), or typing a name in on step four.
 */
@Component({
  selector: 'app-step-three',
  templateUrl: './step-three.page.html',
  styleUrls: ['./step-three.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
  ],
})
export class StepThreePage {
  private readonly wifiManager = inject(WifiManagerService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggingService);

  /** Given to the icons themselves: registering names would load Ionicons' registry. */
  protected readonly lockIcon = lockClosed;
  protected readonly wifiIcon = wifi;

  protected readonly searchingWifi = signal(true);
  /** The candidate networks, in the order the Wi-Fi manager gives them. */
  protected readonly wifiList$ = signal<readonly NetworkRecord[]>([]);
  /** iOS: the phone could not get back onto the charger's access point to ask for its list. */
  protected readonly chargerUnreachable = signal(false);

  /** The latest visit's fetch: a list that arrives after a newer fetch began reaches nothing. */
  private readonly fetches = new LatestRun(
    (fetched: () => void) => defer(() => this.readList()).pipe(finalize(fetched)),
    (found: FoundList) => this.show(found),
  );

  /**
   * Each visit fetches the list again: a return from step four may follow a change of network.
   * Resolves once this visit's list is shown, or a newer visit has taken over.
   */
  ionViewWillEnter(): Promise<void> {
    this.searchingWifi.set(true);
    this.chargerUnreachable.set(false);
    return new Promise((fetched) => this.fetches.start(fetched));
  }

  private async readList(): Promise<FoundList> {
    const start = Date.now();
    try {
      return { list: await this.wifiManager.getAvailableSSIDs(), unreachable: false };
    } catch (error: unknown) {
      // A list that can't be had leaves the way to type the name in: no alert. Only a charger
      // the phone could not get back to is told on the screen: an empty list would not say why.
      this.logger.log(LogLevel.error, error, 'step3-getAvailableSSIDS', start);
      return { list: [], unreachable: error instanceof ChargerNetworkUnreachableError };
    }
  }

  private show({ list, unreachable }: FoundList): void {
    this.wifiList$.set(list);
    this.chargerUnreachable.set(unreachable);
    this.searchingWifi.set(false);
  }

  protected choose(network: NetworkRecord): void {
    void this.router.navigate(['/stepfour'], { queryParams: { ssid: network.ssid } });
  }

  protected cantFind(): void {
    void this.router.navigate(['/stepfour'], { queryParams: { unDetectedNetwork: true } });
  }
}
