import { Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { SupportContacts } from '../../core/constants';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { SHELL_FACILITY } from '../../platform/shell';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/**
 * Advice before calling support, with a button that calls the support line at once: the "us"
 * entry of the support contacts, whatever the phone's country. No screen offers it yet.
 */
@Component({
  selector: 'app-modal-support',
  templateUrl: './modal-support.page.html',
  styleUrls: ['./modal-support.page.scss'],
  imports: [ThemedImagePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class ModalSupportPage {
  private readonly shell = inject(SHELL_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ close });
  }

  protected async close(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  protected async callSupport(): Promise<void> {
    try {
      await this.shell.dial(SupportContacts.us.call);
      this.logger.log(LogLevel.info, 'Launched dialer!');
    } catch (error) {
      // Nothing to retry: the user can still dial the number from the contact screen.
      this.logger.log(LogLevel.error, ['Error launching dialer', error]);
    }
  }
}
