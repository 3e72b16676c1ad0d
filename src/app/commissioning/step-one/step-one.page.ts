import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { LoggingService, LogLevel } from '../../core/logging.service';
import { CustomerCareService } from '../../core/customer-care.service';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** Texts of step one that its buttons carry as written, trailing blanks included. */
const StepOneTexts = {
  title: 'Step 1 of 6',
  next: 'NEXT ',
  notBlinking: 'NOT Blinking white? ',
} as const;

/** Step one: the user checks the charger's Wi-Fi light before step two looks for the charger. */
@Component({
  selector: 'app-step-one',
  templateUrl: './step-one.page.html',
  styleUrls: ['./step-one.page.scss'],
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
  ],
})
export class StepOnePage {
  private readonly nav = inject(NavController);
  private readonly customerCare = inject(CustomerCareService);
  private readonly logger = inject(LoggingService);

  protected readonly texts = StepOneTexts;

  protected next(): void {
    void this.nav.navigateForward('/steptwo');
  }

  /** "NOT Blinking white? ": offers to call customer support. */
  protected async notBlinking(): Promise<void> {
    try {
      await this.customerCare.presentCallConfirm();
    } catch (error: unknown) {
      // The alert's code did not load: the screen stays, and another tap tries again.
      this.logger.log(LogLevel.error, error, 'presentCallConfirm');
    }
  }
}
