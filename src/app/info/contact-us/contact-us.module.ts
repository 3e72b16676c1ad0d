/*
 * Maps the empty child path to ContactUsPage, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContactUsPage } from './contact-us.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactUsPage }])],
})
export class ContactUsPageModule {}
