import { Component, ElementRef, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';

import { AppMessages } from '../../core/app-messages';
import { LoadingService } from '../../core/loading.service';
import { APP_SESSION } from '../../core/session';
import { ToastService } from '../../core/toast.service';
import { statusCode } from '../shared/account-outcomes';
import { closeDialog } from '../shared/dialog-close';
import { SignupService } from '../signup.service';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** Tells the user a new password is on its way, with a way back to sign-in and a resend. */
@Component({
  selector: 'app-check-your-mail',
  templateUrl: './check-your-mail.page.html',
  styleUrls: ['./check-your-mail.page.scss'],
  imports: [ThemedImagePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class CheckYourMailPage {
  private readonly loading = inject(LoadingService);
  private readonly signup = inject(SignupService);
  private readonly session = inject(APP_SESSION);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the opener: the address the recovery request went to. */
  @Input() data: { email: string } = { email: '' };

  constructor() {
    addIcons({ close, checkmarkCircle });
  }

  protected close(): void {
    void closeDialog(this.host, this.nav);
  }

  protected async goToSignIn(): Promise<void> {
    const own = this.host.nativeElement.closest('ion-modal');
    await own?.dismiss();
    // The recovery dialog this one was opened over goes too.
    const below = document.querySelector<HTMLIonModalElement>('ion-modal app-forget-password');
    await below?.closest('ion-modal')?.dismiss();
    await this.session.signoutFromApp();
  }

  protected async resend(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.loading.during(
        () => this.signup.forgotPasswordService(this.data),
        AppMessages.loadingPleaseWait,
      );
    } catch {
      // A failed resend shows nothing, as a reply without the confirmation code does.
      return;
    }
    if (statusCode(reply) === 'UAS01') {
      await this.toasts.showUntilClosed(AppMessages.newPasswordMessage, 'checkmark-circle');
    }
  }
}
