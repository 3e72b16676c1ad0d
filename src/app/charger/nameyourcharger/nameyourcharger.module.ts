import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { NameyourchargerPage } from './nameyourcharger.page';

/** The naming dialog as a route; the screens open it as a dialog (`openNameyourcharger`). */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NameyourchargerPage }])],
})
export class NameyourchargerPageModule {}
