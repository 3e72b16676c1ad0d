import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import { CustomerCareService } from '../../core/customer-care.service';
import { ChargerService } from '../charger.service';
import { nextAction, outcomeText, remedialAction } from '../status-code-catalogue';
import { goToRoute } from './remedy-route';
import { ThemedImagePipe } from '../../core/theme/themed-image.pipe';

/** Which of the view's two buttons was pressed. */
export type CommissionErrorAction = 'remedialAction' | 'nextAction';

/**
 * The failed commissioning: the text of the outcome code and the remedies the catalogue offers
 * for it, each leading to the step that can put it right or to a support call.
 */
@Component({
  selector: 'app-commission-error',
  templateUrl: './commission-error.component.html',
  styleUrls: ['./commission-error.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ThemedImagePipe, IonButton],
})
export class CommissionErrorComponent {
  private readonly router = inject(Router);
  private readonly charger = inject(ChargerService);
  private readonly customerCare = inject(CustomerCareService);

  /** The failure's code: a catalogue code, a request's numeric status, or none. */
  readonly status = input<string | number | null>(null);

  /** The outcome text, laid out as running text (the catalogue breaks some lines). */
  protected readonly commissionErrorMessage = computed(() =>
    outcomeText(this.status()).replace(/\s*\n\s*/g, ' '),
  );
  protected readonly remedialAction = computed(() => remedialAction(this.status()));
  protected readonly nextAction = computed(() => nextAction(this.status()));

  /** Runs the pressed button's remedy: a route through `goToRoute`, or the support call. */
  async performAction(which: CommissionErrorAction): Promise<void> {
    const action = which === 'remedialAction' ? this.remedialAction() : this.nextAction();
    const target = action?.target ?? { kind: 'route', route: 'addCharger' };
    if (target.kind === 'customercare') {
      await this.customerCare.presentCallConfirm();
      return;
    }
    const { path, queryParams } = goToRoute(target.route, this.charger.connectionType);
    await this.router.navigate([path], queryParams ? { queryParams } : {});
  }
}
