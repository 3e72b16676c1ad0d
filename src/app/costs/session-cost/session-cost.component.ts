import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LocaleService } from '../../core/localization/locale.service';
import { ChargingCostsService } from '../charging-costs.service';
import { distanceAdded, sessionCost } from '../cost-figures';
import { formatMoney } from '../decimal-text';

/**
 * While the car charges: "Cost so far" at the owner's price, and the distance the session has
 * added at the car's consumption. Each shows only when the owner has set its figure.
 */
@Component({
  selector: 'app-session-cost',
  templateUrl: './session-cost.component.html',
  styleUrls: ['./session-cost.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class SessionCostComponent implements OnInit {
  private readonly costs = inject(ChargingCostsService);
  private readonly locale = inject(LocaleService);

  /** Whether the car is charging now. */
  readonly charging = input(false);
  /** The session's kWh so far, as the home tab shows it. */
  readonly kwh = input<number | string>(0);

  protected readonly shown = computed(() => {
    const costs = this.costs.costs();
    const kwh = Number(this.kwh());
    if (!this.charging() || !costs || !Number.isFinite(kwh) || kwh <= 0) return null;
    const language = this.locale.locale().language;
    const cost =
      costs.price === null
        ? null
        : formatMoney(sessionCost(kwh, costs.price), costs.currency, language);
    const distance = costs.consumption && distanceAdded(kwh, costs.consumption);
    if (cost === null && !distance) return null;
    return { cost, distance };
  });

  ngOnInit(): void {
    void this.costs.refresh();
  }
}
