import { inject, NgModule } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

import { TAB_ROUTES } from './tab-routes';
import { TabsPage } from './tabs.page';

/** The tab bar page with the tab screens the route table handed in. */
function tabsPageRoutes(): Routes {
  return [{ path: '', component: TabsPage, children: inject(TAB_ROUTES) }];
}

@NgModule({
  providers: [{ provide: ROUTES, multi: true, useFactory: tabsPageRoutes }],
})
export class TabsPageModule {}
