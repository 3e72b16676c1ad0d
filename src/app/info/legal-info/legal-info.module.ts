import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { LegalInfoPage } from './legal-info.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: LegalInfoPage }])],
})
export class LegalInfoPageModule {}
