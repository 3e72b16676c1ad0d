import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { tabsChildRoutes } from '../../app.routes';
import { TabsOutletPage } from '../../core/placeholder/tabs-outlet.page';

// Placeholder until the tab bar is built: the tab screens open in a plain outlet.
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: TabsOutletPage, children: tabsChildRoutes }]),
  ],
})
export class TabsPageModule {}
