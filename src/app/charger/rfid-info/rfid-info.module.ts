import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RfidInfoPage } from './rfid-info.page';

/** The RFID card instructions as a route; the screens open them as a dialog (`openRfidInfo`). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RfidInfoPage }])],
})
export class RfidInfoPageModule {}
