import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgetPasswordPage } from './forget-password.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ForgetPasswordPage }])],
})
export class ForgetPasswordPageModule {}
