/*
 * Shows the company address and opens two legal texts as dialogs from one screen. The page keeps
 * no state of its own: each handler hands the injected modal controller to an imported function,
 * which does the opening. Those functions bear the same names as the methods here, so a bare call
 * reaches the import, while the method needs "this.".
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { documentTextOutline, shieldCheckmarkOutline } from 'ionicons/icons';

import { openLicence } from '../../account/user-licence/open-licence';
import { CompanyAddressComponent } from '../../account/legal/company-address.component';
import { openPrivacyRights } from '../../account/privacy-rights/open-privacy-rights';

/** The company's address and the way to its legal texts. */
@Component({
  selector: 'app-legal-info',
  templateUrl: './legal-info.page.html',
  styleUrls: ['./legal-info.page.scss'],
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
    IonIcon,
    IonLabel,
    CompanyAddressComponent,
  ],
})
export class LegalInfoPage {
  private readonly modals = inject(ModalController);

  /**
   * Registers the two icons by name before the template first renders, so that icons named there
   * can be found without being fetched.
   */
  constructor() {
    addIcons({ documentTextOutline, shieldCheckmarkOutline });
  }

  protected async openPrivacyRights(): Promise<void> {
    // Calls the imported function, not this method; written with "this." it would call itself
    // without end.
    await openPrivacyRights(this.modals);
  }

  /** The licence for reading only: no accept or decline. */
  protected async openLicence(): Promise<void> {
    // The false arrives in the dialog as createAccount: false, which is what the page's test
    // checks.
    await openLicence(this.modals, false);
  }
}
