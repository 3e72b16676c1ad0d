import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VerifyPasswordPage } from './verify-password.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VerifyPasswordPage }])],
})
export class VerifyPasswordPageModule {}
