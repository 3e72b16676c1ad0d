import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: SigninPage, providers: [ModalController] }]),
  ],
})
export class SigninPageModule {}
