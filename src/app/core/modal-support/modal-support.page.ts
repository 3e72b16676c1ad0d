import { Component, ElementRef, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { LocaleService } from '../localization/locale.service';
import { ScrollRegionDirective } from '../scroll-region.directive';
import { ThemedImagePipe } from '../theme/themed-image.pipe';

/** What the user chose in the support advice: to call, or to see the other contacts. */
export type SupportChoice = 'call' | 'contact';

/**
 * Advice before calling support (turn the charger off and on, have the serial number at hand).
 * It closes with the user's choice; whoever opened it then shows the call confirmation or the
 * other ways to get in touch.
 */
@Component({
  selector: 'app-modal-support',
  templateUrl: './modal-support.page.html',
  styleUrls: ['./modal-support.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    ScrollRegionDirective,
    ThemedImagePipe,
  ],
})
export class ModalSupportPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly locale = inject(LocaleService);

  /** Offers the other ways to contact support as well as the call. */
  @Input() withContactUs = false;

  protected readonly contactUsLabel = this.locale.translate('supportAdvice.contactUs');

  constructor() {
    addIcons({ close });
  }

  protected close(choice?: SupportChoice): Promise<boolean | undefined> {
    const modal = this.host.nativeElement.closest('ion-modal');
    return modal ? modal.dismiss(undefined, choice ?? 'cancel') : Promise.resolve(undefined);
  }
}
