import { ModalController } from '@ionic/angular/modal-controller';

import type { UserChargerService } from '../user-charger.service';
import { presentDialog } from '../../core/present-dialog';

/**
 * Opens the naming dialog, loaded on demand, with the held charger's alias. When the cloud has
 * taken a new name it is written into the held record, which the opener then shows; resolves
 * with that name, or with undefined when the dialog was closed without one.
 */
export async function openNameyourcharger(
  modals: ModalController,
  userCharger: Pick<UserChargerService, 'getChargerDetail' | 'setChargerDetail'>,
): Promise<string | undefined> {
  const { NameyourchargerPage } = await import('./nameyourcharger.page');
  const modal = await presentDialog(modals, 'Name Your Charger', {
    component: NameyourchargerPage,
    componentProps: { data: userCharger.getChargerDetail()?.alias ?? '' },
  });
  const { data } = await modal.onDidDismiss<unknown>();
  if (typeof data !== 'string' || !data) {
    return undefined;
  }
  const record = userCharger.getChargerDetail();
  if (record) {
    record.alias = data;
    userCharger.setChargerDetail(record);
  }
  return data;
}
