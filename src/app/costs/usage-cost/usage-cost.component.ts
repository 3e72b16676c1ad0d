import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LocaleService } from '../../core/localization/locale.service';
import { ChargingCostsService } from '../charging-costs.service';
import { rangeCost } from '../cost-figures';
import { formatMoney, formatPrice } from '../decimal-text';

/**
 * "Cost" of the range the usage tab shows, at the owner's price, labelled as an estimate.
 * Nothing shows while no price is set or before the tab has loaded its figures.
 */
@Component({
  selector: 'app-usage-cost',
  templateUrl: './usage-cost.component.html',
  styleUrls: ['./usage-cost.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class UsageCostComponent implements OnInit {
  private readonly costs = inject(ChargingCostsService);
  private readonly locale = inject(LocaleService);

  /** The kWh values of the range shown; null before the first load. */
  readonly values = input<readonly number[] | null>(null);

  protected readonly cost = computed(() => {
    const costs = this.costs.costs();
    const values = this.values();
    if (!costs || costs.price === null || !values) return null;
    const language = this.locale.locale().language;
    return {
      amount: formatMoney(rangeCost(values, costs.price), costs.currency, language),
      price: formatPrice(costs.price, costs.currency, language),
    };
  });

  ngOnInit(): void {
    void this.costs.refresh();
  }
}
