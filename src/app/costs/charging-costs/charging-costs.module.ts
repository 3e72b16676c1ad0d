/*
 * Shows ChargingCostsPage at the empty child path, directly under the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ChargingCostsPage } from './charging-costs.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChargingCostsPage }])],
})
export class ChargingCostsPageModule {}
