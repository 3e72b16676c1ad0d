import { createNgModule, EnvironmentInjector, Type } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import type { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/** The instructions' component, once found. */
let instructions: Promise<Type<unknown>> | undefined;

/**
 * The screen the "rfid-info" route shows, taken from that route's module, loaded on demand: the
 * route and the dialog then cannot show two different things.
 */
async function findInstructions(injector: EnvironmentInjector): Promise<Type<unknown>> {
  const { RfidInfoPageModule } = await import('../../commissioning/rfid-info/rfid-info.module');
  const routes = createNgModule(RfidInfoPageModule, injector).injector.get(ROUTES, []);
  const component = (routes as Routes[]).flat().find((route) => route.path === '')?.component;
  if (!component) {
    throw new Error('The RFID card instructions have no screen to show');
  }
  return component;
}

/** Opens the RFID card instructions as a dialog. */
export async function openRfidInfo(
  modals: Pick<ModalController, 'create'>,
  injector: EnvironmentInjector,
): Promise<void> {
  instructions ??= findInstructions(injector).catch((failure: unknown) => {
    // A failed load (a browser gone offline) is not kept: the next tap tries again.
    instructions = undefined;
    throw failure;
  });
  await presentDialog(modals, 'Steps to add RFID cards', { component: await instructions });
}
