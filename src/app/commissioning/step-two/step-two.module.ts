/*
 * Registers StepTwoPage at the empty child path, so the parent route's own address shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StepTwoPage } from './step-two.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StepTwoPage }])],
})
export class StepTwoPageModule {}
