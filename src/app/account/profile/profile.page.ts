/*
 * Backs the account screen with a user name taken from storage and a sign-out handed on to the
 * session. The page keeps no login state of its own beyond that one string.
 */
import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { APP_SESSION } from '../../core/session';
import { StorageService } from '../../core/storage.service';
import { InputControl } from '../../core/form-controls/input-control';

/** The signed-in account: its e-mail address, password change and sign-out. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    InputControl,
    IonButton,
  ],
})
export class ProfilePage {
  private readonly session = inject(APP_SESSION);
  /**
   * Read once, when the page is created: a login stored later does not change it. Without a stored
   * detail or a name in it, the value is an empty string.
   */
  protected readonly userName = inject(StorageService).getUserDetail()?.userName ?? '';

  protected signOut(): void {
    // Not awaited, so code added after this call must not assume that sign-out has finished.
    void this.session.signoutFromApp();
  }
}
