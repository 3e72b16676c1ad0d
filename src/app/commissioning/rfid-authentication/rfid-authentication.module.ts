/*
 * Maps the empty child path to `RfidAuthenticationPage`, so a parent route can load the screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RfidAuthenticationPage } from './rfid-authentication.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RfidAuthenticationPage }])],
})
export class RfidAuthenticationPageModule {}
