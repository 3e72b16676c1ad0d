/*
 * Serves SignupPage at the module's empty child path, with a ModalController provided on that
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SignupPage, providers: [ModalController] }]),
  ],
})
export class SignupPageModule {}
