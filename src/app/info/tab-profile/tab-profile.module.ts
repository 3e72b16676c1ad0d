import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { TabProfilePage } from './tab-profile.page';

// The support advice opens from this tab, so the tab brings the modal controller with it.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TabProfilePage, providers: [ModalController] }]),
  ],
})
export class TabProfilePageModule {}
