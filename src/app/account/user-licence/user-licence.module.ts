/*
 * Serves UserLicencePage at the module's empty child path, as a routed screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UserLicencePage } from './user-licence.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UserLicencePage }])],
})
export class UserLicencePageModule {}
