import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TabUsagePage } from './tab-usage.page';

// Chart.js comes with this module only: the tab is the one screen that draws a chart.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TabUsagePage }])],
})
export class TabUsagePageModule {}
