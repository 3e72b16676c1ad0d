/*
 * Maps the empty child path to LegalInfoPage and provides ModalController on that route, where the
 * page's inject finds it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { LegalInfoPage } from './legal-info.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: LegalInfoPage, providers: [ModalController] }]),
  ],
})
export class LegalInfoPageModule {}
