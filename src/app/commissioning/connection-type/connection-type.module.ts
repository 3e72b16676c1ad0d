/*
 * Maps the empty child path to ConnectionTypePage, so the parent route's path decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ConnectionTypePage } from './connection-type.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ConnectionTypePage }])],
})
export class ConnectionTypePageModule {}
