/*
 * Registers StepOnePage at the empty child path, so the parent route's own address shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StepOnePage } from './step-one.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StepOnePage }])],
})
export class StepOnePageModule {}
