import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline } from 'ionicons/icons';

import { LoggingService, LogLevel } from '../../core/logging.service';
import { BreakableTextComponent } from '../../core/text/breakable-text.component';
import { SHELL_FACILITY } from '../../platform/shell';
import { CustomerCareService } from '../../core/customer-care.service';

/** Shown on a card whose contact the phone's country does not have yet. */
const CONTACT_PENDING = 'Will be updated soon';

/** The support phone number and e-mail address of the phone's country, one tap away. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    BreakableTextComponent,
  ],
})
export class ContactUsPage {
  private readonly customerCare = inject(CustomerCareService);
  private readonly shell = inject(SHELL_FACILITY);
  private readonly logger = inject(LoggingService);

  protected readonly pending = CONTACT_PENDING;
  protected readonly phone = signal<string | undefined>(undefined);
  protected readonly email = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ callOutline, mailOutline });
  }

  /** Read on every entry: the phone's country is known only once its locale has been read. */
  ionViewWillEnter(): void {
    const phone = this.customerCare.customerCareNumber;
    const email = this.customerCare.customerCareEmail;
    this.phone.set(phone);
    this.email.set(email);
    this.logger.log(LogLevel.info, `📞 CUSTOMERCARE PHONE NUMBER:::::::::: ${phone ?? ''}`);
    this.logger.log(LogLevel.info, `✉️ CUSTOMERCARE EMAIL::::::::::::::::: ${email ?? ''}`);
  }

  /** The phone card calls at once: the number is on the card, so there is nothing to confirm. */
  protected call(): void {
    if (this.phone()) {
      void this.customerCare.callCustomerSupport();
    }
  }

  protected async writeEmail(): Promise<void> {
    const address = this.email();
    if (!address) {
      return;
    }
    try {
      await this.shell.composeEmail({ to: [address], subject: '', body: '', isHtml: true });
    } catch (error) {
      // Without a mail account the composer cannot open; the address stays on the card.
      this.logger.log(LogLevel.error, error, 'composeEmail');
    }
  }
}
