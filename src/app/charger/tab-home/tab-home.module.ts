import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { TabHomePage } from './tab-home.page';

// The naming dialog opens from this tab, so the tab brings the modal controller with it.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TabHomePage, providers: [ModalController] }]),
  ],
})
export class TabHomePageModule {}
