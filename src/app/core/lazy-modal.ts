import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's ModalController for a screen whose dialogs open only on a tap, loaded on first use:
 * the modal component then stays out of the screen's own download. The controller lives in a
 * child of `parent`, as a route's own provider would, so dialogs see what the screen sees.
 */
export function lazyModals(parent: EnvironmentInjector): () => Promise<ModalController> {
  let modals: Promise<ModalController> | undefined;
  return () => {
    modals ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        createEnvironmentInjector([ModalController], parent).get(ModalController),
      (failure: unknown) => {
        // A failed load (a browser gone offline) is not kept: the next tap tries again.
        modals = undefined;
        throw failure;
      },
    );
    return modals;
  };
}
