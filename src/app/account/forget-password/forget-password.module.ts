/*
 * Maps the empty child path to ForgetPasswordPage and provides ModalController on that route,
 * where the page can inject it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ForgetPasswordPage } from './forget-password.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ForgetPasswordPage, providers: [ModalController] },
    ]),
  ],
})
export class ForgetPasswordPageModule {}
