import { createNgModule, EnvironmentInjector, Type } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import type { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/**
 * Opens the RFID card instructions as a dialog. They are the screen the "rfid-info" route
 * shows, so the dialog takes its component from that route's module, loaded on demand: the
 * route and the dialog cannot show two different things.
 */
export async function openRfidInfo(
  modals: Pick<ModalController, 'create'>,
  injector: EnvironmentInjector,
): Promise<void> {
  const { RfidInfoPageModule } = await import('../../commissioning/rfid-info/rfid-info.module');
  const routes = createNgModule(RfidInfoPageModule, injector).injector.get(ROUTES, []);
  const component = (routes as Routes[]).flat().find((route) => route.path === '')?.component;
  if (!component) {
    throw new Error('The RFID card instructions have no screen to show');
  }
  await presentDialog(modals, 'Steps to add RFID cards', {
    component: component as Type<unknown>,
  });
}
