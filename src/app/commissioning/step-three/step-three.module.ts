/*
 * Registers StepThreePage at the empty child path, so the parent route's own address shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StepThreePage } from './step-three.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StepThreePage }])],
})
export class StepThreePageModule {}
