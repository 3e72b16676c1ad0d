import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BreakableTextComponent } from '../../core/text/breakable-text.component';
import { DEVICE_FACILITY } from '../../platform/device';
import openSourceComponents from './open-source.generated.json';
import { OpenSourceComponent, openSourceLine } from './open-source';

/** The app's name and version, what it is for, and the open-source software it is built on. */
@Component({
  selector: 'app-about-app',
  templateUrl: './about-app.page.html',
  styleUrls: ['./about-app.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    BreakableTextComponent,
  ],
})
export class AboutAppPage {
  private readonly device = inject(DEVICE_FACILITY);

  protected readonly appName = signal<string | null>(null);
  protected readonly appVersion = signal<string | null>(null);
  protected readonly openSource: readonly string[] = (
    openSourceComponents as OpenSourceComponent[]
  ).map(openSourceLine);

  /** Name and version are read again on every entry: an update may have changed them. */
  ionViewWillEnter(): void {
    void this.readAppInfo();
  }

  private async readAppInfo(): Promise<void> {
    try {
      const [name, version] = await Promise.all([this.device.appName(), this.device.appVersion()]);
      this.appName.set(name);
      this.appVersion.set(version);
    } catch {
      // Without an answer the header simply stays without name and version.
    }
  }
}
