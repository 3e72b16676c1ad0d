/*
 * Maps the empty child path to DemosettingsPage, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DemosettingsPage } from './demosettings.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DemosettingsPage }])],
})
export class DemosettingsPageModule {}
