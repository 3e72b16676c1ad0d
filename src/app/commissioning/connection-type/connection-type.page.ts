import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { ConnectionType, ConnectionTypeOption, ConnectionTypeOptions } from '../../core/constants';
import { ChargerService } from '../charger.service';

/** The screen each connection type leads to; none for a SIM already registered (not offered). */
const CONNECTION_TYPE_NEXT: Readonly<Record<ConnectionType, string | null>> = {
  wifi: '/stepthree',
  ethernet_auto: '/stepfive',
  ethernet_manual: '/stepfour',
  cellular_registered: null,
  cellular_unregistered: '/stepfour',
};

/** Asks how the charger will reach the internet and leads to what that choice needs. */
@Component({
  selector: 'app-connection-type',
  templateUrl: './connection-type.page.html',
  styleUrls: ['./connection-type.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ConnectionTypePage {
  private readonly charger = inject(ChargerService);
  private readonly nav = inject(NavController);

  protected readonly options = ConnectionTypeOptions;

  protected isDisabled(option: ConnectionTypeOption): boolean {
    return CONNECTION_TYPE_NEXT[option.type] === null;
  }

  /** Records the choice first; the screens after this one read it from ChargerService. */
  protected async choose(option: ConnectionTypeOption): Promise<void> {
    this.charger.setConnectionType(option.type);
    const next = CONNECTION_TYPE_NEXT[option.type];
    if (next !== null) {
      await this.nav.navigateForward(next);
    }
  }
}
