/*
 * Shows StepFourPage at the empty path below wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StepFourPage } from './step-four.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StepFourPage }])],
})
export class StepFourPageModule {}
