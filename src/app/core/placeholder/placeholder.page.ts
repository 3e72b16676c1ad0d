/*
 * Shows a fixed "not available yet" message under a title taken from the data of the route that
 * led here.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a screen that a later release of the app brings. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content class="ion-padding"><p>This screen is not available yet.</p></ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * Read once, when the component is created, so later changes to the route data do not show; a
   * route without a title gets an empty heading.
   */
  protected readonly title = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
