/*
 * Maps the empty child path to AboutAppPage, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AboutAppPage } from './about-app.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AboutAppPage }])],
})
export class AboutAppPageModule {}
