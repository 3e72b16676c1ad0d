/*
 * Maps the empty child path to TabProfilePage, leaving the URL to the parent.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TabProfilePage } from './tab-profile.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TabProfilePage }])],
})
export class TabProfilePageModule {}
