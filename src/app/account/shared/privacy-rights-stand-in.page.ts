/*
 * Shows a fixed privacy text under a toolbar with a close button. The page holds no state and gets
 * no modal controller: it finds the dialog it sits in by walking up the DOM from its own host
 * element.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** Short privacy notice shown until the full one ships with the info pages. */
@Component({
  selector: 'app-privacy-rights-stand-in',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()" aria-label="Close">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
        <ion-title>Privacy Rights</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Privacy Rights</h1>
      <p>The privacy notice is supplied with the build.</p>
    </ion-content>
  `,
})
export class PrivacyRightsStandInPage {
  /**
   * The host element is the starting point for the search in close().
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Here "close" is the imported glyph, not the method below; its key must match the icon name in
   * the template.
   */
  constructor() {
    addIcons({ close });
  }

  /**
   * Dismisses without a result. Outside an ion-modal the search finds null and the tap does
   * nothing.
   */
  protected close(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
