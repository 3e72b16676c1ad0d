/*
 * Routes the empty child path to the privacy rights page, which needs no other providers here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PrivacyRightsPage } from './privacy-rights.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrivacyRightsPage }])],
})
export class PrivacyRightsPageModule {}
