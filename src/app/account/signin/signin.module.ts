/*
 * Puts SigninPage at the empty path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SigninPage }])],
})
export class SigninPageModule {}
