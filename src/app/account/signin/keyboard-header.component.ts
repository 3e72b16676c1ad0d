import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header sign-in shows in place of the logo while the on-screen keyboard is up. Its code
 * and Ionic's header parts load with the first keyboard show, apart from the sign-in chunk.
 */
@Component({
  selector: 'app-keyboard-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="closed.emit()" aria-label="Close">
            <ion-icon slot="icon-only" [icon]="closeIcon()" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title class="wrapping"
          ><span>{{ 'signin.signin' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
  `,
  // The page lays out ion-header and ion-content as its own flex items: this host adds no box.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
})
export class KeyboardHeaderComponent {
  /** The close glyph; without it the button still closes, only without a picture. */
  readonly closeIcon = input<string | undefined>(undefined);
  /** The close button was tapped. */
  readonly closed = output<void>();
}
