import { ModalController } from '@ionic/angular/modal-controller';

import { presentDialog } from '../../core/present-dialog';

/**
 * Opens the permission dialog, loaded on demand, over the screen that asks; it checks on its
 * own, opens step one once everything is in place, and otherwise closes leaving the screen.
 */
export async function openCheckPermissions(modals: ModalController): Promise<HTMLIonModalElement> {
  const { CheckPermissionsPage, CHECK_PERMISSIONS_HEADING_ID } =
    await import('./check-permissions.page');
  return presentDialog(modals, 'Permissions needed', {
    component: CheckPermissionsPage,
    htmlAttributes: { 'aria-labelledby': CHECK_PERMISSIONS_HEADING_ID },
  });
}
