import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { VerifyPasswordPage } from './verify-password.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: VerifyPasswordPage, providers: [ModalController] },
    ]),
  ],
})
export class VerifyPasswordPageModule {}
