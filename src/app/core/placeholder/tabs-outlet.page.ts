import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Hosts the tab screens until the tab bar itself arrives. */
@Component({
  selector: 'app-tabs-outlet',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class TabsOutletPage {}
