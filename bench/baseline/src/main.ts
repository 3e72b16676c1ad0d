// A blank Ionic tabs app: the yardstick the app's bundle sizes are compared with.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonApp } from '@ionic/angular/ion-app';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { provideRouter } from '@angular/router';

/**
 * The three tabs name paths that the empty route list below does not define, so the bar and its
 * labels are shown but no tab has a page behind it.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `<ion-app>
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"><ion-label>One</ion-label></ion-tab-button>
        <ion-tab-button tab="two"><ion-label>Two</ion-label></ion-tab-button>
        <ion-tab-button tab="three"><ion-label>Three</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  </ion-app>`,
})
class BaselineApp {}

// Ionic's tabs navigate through Angular's router, so a router is provided even with no routes. A
// failed start rejects the promise and is logged to the console.
bootstrapApplication(BaselineApp, {
  providers: [provideIonicAngular(), provideRouter([])],
}).catch((err) => console.error(err));
