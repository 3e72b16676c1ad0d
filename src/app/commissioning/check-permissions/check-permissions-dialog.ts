import { EnvironmentInjector, inject, Injectable } from '@angular/core';

import { lazyModals } from '../../core/lazy-modal';
import { presentDialog } from '../../core/present-dialog';

/**
 * Opens the permission dialog over the screen that asks; the dialog and the modal code load on
 * the first opening. The dialog checks on its own and opens step one once everything is in place.
 */
@Injectable({ providedIn: 'root' })
export class CheckPermissionsDialog {
  private readonly modals = lazyModals(inject(EnvironmentInjector));

  /** Resolves once the dialog shows; fails when its code cannot be loaded. */
  async open(): Promise<HTMLIonModalElement> {
    const [modals, { CheckPermissionsPage, CHECK_PERMISSIONS_HEADING_ID }] = await Promise.all([
      this.modals(),
      import('./check-permissions.page'),
    ]);
    return presentDialog(modals, 'Permissions needed', {
      component: CheckPermissionsPage,
      htmlAttributes: { 'aria-labelledby': CHECK_PERMISSIONS_HEADING_ID },
    });
  }
}
