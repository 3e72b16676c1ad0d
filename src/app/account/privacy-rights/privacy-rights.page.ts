import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { LegalBlocksComponent } from '../legal/legal-blocks.component';
import { PrivacyNotice } from '../legal/privacy-notice';

/** The privacy notice; shown as a dialog over the screen that opened it, or as its own route. */
@Component({
  selector: 'app-privacy-rights',
  templateUrl: './privacy-rights.page.html',
  styleUrls: ['./privacy-rights.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LegalBlocksComponent,
  ],
})
export class PrivacyRightsPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);

  protected readonly notice = PrivacyNotice;

  constructor() {
    addIcons({ close });
  }

  /** Dismisses the dialog; as a route, goes back to where the user came from. */
  protected async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
      return;
    }
    this.nav.back();
  }
}
