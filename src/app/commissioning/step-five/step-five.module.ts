import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StepFivePage } from './step-five.page';

/** The registration and its outcome; the naming dialog's controller loads on first use. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StepFivePage }])],
})
export class StepFivePageModule {}
