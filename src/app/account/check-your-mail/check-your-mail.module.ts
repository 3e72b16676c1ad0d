import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CheckYourMailPage } from './check-your-mail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CheckYourMailPage }])],
})
export class CheckYourMailPageModule {}
