import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ScrollRegionDirective } from '../../core/scroll-region.directive';

/**
 * How RFID cards are added at the charger, in the phone's language (the texts of `info.RFID`).
 * Opened as a dialog; the same screen also answers the route "rfid-info".
 */
@Component({
  selector: 'app-rfid-info',
  templateUrl: './rfid-info.page.html',
  styleUrls: ['./rfid-info.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    ScrollRegionDirective,
  ],
})
export class RfidInfoPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ close });
  }

  /** A dialog closes; the route goes back to where it came from. */
  protected async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
    } else {
      this.nav.back();
    }
  }
}
