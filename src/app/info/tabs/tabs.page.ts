import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { home, personCircle, statsChart } from 'ionicons/icons';
import { filter } from 'rxjs';

import { UserChargerService } from '../../charger/user-charger.service';

/** The bottom tab bar around Home, Usage and Account; Usage waits until a charger is known. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  private readonly userCharger = inject(UserChargerService);

  /** Disabled state of the Usage tab: true while no charger is known. */
  protected readonly usageDisabled = signal(this.userCharger.getCommisionedState());

  constructor() {
    addIcons({ home, statsChart, personCircle });
    // The flag changes when a charger list is fetched, which happens on the way to a screen:
    // reading it after every navigation keeps the bar in step with the guard's verdict.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.refresh());
  }

  /** Reads the commissioned flag again. */
  protected refresh(): void {
    this.usageDisabled.set(this.userCharger.getCommisionedState());
  }
}
