import { Provider, signal } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';

import { ChargingCosts } from '../charging-costs';
import { ChargingCostsService } from '../charging-costs.service';

/**
 * The owner's costs as a screen test wants them (none by default), with the translation facility
 * the cost components' texts need.
 */
export function provideFakeChargingCosts(costs: ChargingCosts | null = null): Provider[] {
  const held = signal(costs);
  const fake: Pick<ChargingCostsService, 'costs' | 'refresh'> = {
    costs: held.asReadonly(),
    refresh: async () => held(),
  };
  return [{ provide: ChargingCostsService, useValue: fake }, ...provideTranslateService()];
}
