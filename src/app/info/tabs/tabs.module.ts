import { inject, NgModule } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

import { TabsOutletPage } from '../../core/placeholder/tabs-outlet.page';
import { TAB_ROUTES } from './tab-routes';

/** The tab bar page with the tab screens the route table handed in. */
function tabsPageRoutes(): Routes {
  return [{ path: '', component: TabsOutletPage, children: inject(TAB_ROUTES) }];
}

// Placeholder until the tab bar is built: the tab screens open in a plain outlet.
@NgModule({
  providers: [{ provide: ROUTES, multi: true, useFactory: tabsPageRoutes }],
})
export class TabsPageModule {}
