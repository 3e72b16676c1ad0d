import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { MyChargerPage } from './my-charger.page';

// The naming dialog and the RFID card instructions open from this screen, so the screen brings
// the modal controller with it.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MyChargerPage, providers: [ModalController] }]),
  ],
})
export class MyChargerPageModule {}
