/*
 * Moves figures between the store and a three-field form whose inputs hold text, not numbers. On
 * start the consumption rule is set for the current unit, then the stored figures are fetched and
 * formatted into fields the owner has not yet changed. Saving goes the other way: the text is read
 * back by the same rules the validators use and handed to the costs service as numbers or nulls.
 * Validation, reading and saving share the unit signal, so the unit and the consumption validator
 * must change together.
 */
import { Component, computed, inject, Injector, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
} from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

import { AppMessages } from '../../core/app-messages';
import { InputControl } from '../../core/form-controls/input-control';
import { createAlert } from '../../core/lazy-alert';
import { LocaleService } from '../../core/localization/locale.service';
import { LoggingService, LogLevel } from '../../core/logging.service';
import { ToastService } from '../../core/toast.service';
import { ChargingCosts, CONSUMPTION_RULES, CURRENCIES, PRICE_RULE } from '../charging-costs';
import { ChargingCostsService } from '../charging-costs.service';
import { ConsumptionUnit } from '../cost-figures';
import { DecimalRule, formatDecimal, readDecimal } from '../decimal-text';

/** A field's text is empty (not set) or a figure that keeps to the rule. */
function decimalValidator(rule: DecimalRule): ValidatorFn {
  // The reason from readDecimal is passed on under the key "decimal": "0.36361" in the price field
  // gives { decimal: 'decimals' }, because a price has at most four decimals.
  return (control: AbstractControl<string>): ValidationErrors | null => {
    const text = control.value.trim();
    // This has to come before readDecimal, which reports empty text as a 'format' error; an unset
    // field would otherwise make the form invalid and block saving.
    if (text === '') return null;
    const reading = readDecimal(text, rule);
    return 'error' in reading ? { decimal: reading.error } : null;
  };
}

/** The figure of a valid field, or null when it is empty. */
function figureOf(text: string, rule: DecimalRule): number | null {
  // Text that breaks the rule also ends as null, the same as an empty field, so callers must check
  // validity first or a mistyped figure would be stored as "not set". A typed 0 stays 0 and is not
  // confused with null.
  const reading = readDecimal(text, rule);
  return text.trim() === '' || 'error' in reading ? null : reading.value;
}

/**
 * The owner's price per kWh, its currency and the car's consumption, kept on this phone for the
 * signed-in account. Figures are typed and shown in the phone's locale ("0,3636" in it-IT).
 */
@Component({
  selector: 'app-charging-costs',
  templateUrl: './charging-costs.page.html',
  styleUrls: ['./charging-costs.page.scss'],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    InputControl,
  ],
})
export class ChargingCostsPage implements OnInit {
  private readonly costs = inject(ChargingCostsService);
  private readonly locale = inject(LocaleService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggingService);
  private readonly injector = inject(Injector);

  protected readonly currencies = CURRENCIES;
  /** The unit of a stored consumption, else the phone region's. */
  protected readonly unit = signal<ConsumptionUnit>(this.costs.consumptionUnit());

  /**
   * The controls are non-nullable, so their values are strings and the validator can trim them
   * without a null check. The consumption rule given here only lasts until ngOnInit puts in the
   * one for the actual unit.
   */
  protected readonly form = inject(FormBuilder).nonNullable.group({
    price: ['', decimalValidator(PRICE_RULE)],
    currency: [this.costs.defaultCurrency()],
    consumption: ['', decimalValidator(CONSUMPTION_RULES['kWh/100km'])],
  });

  /**
   * statusChanges reports later changes only, so the initial value supplies the status the form
   * has at the start. Going through a signal is what lets the computed below follow the form.
   */
  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  protected readonly invalid = computed(() => this.status() !== 'VALID');
  protected readonly saving = signal(false);

  constructor() {
    addIcons({ checkmarkCircleOutline });
  }

  ngOnInit(): void {
    // The rule is in place before the load starts. The load is not awaited, so the owner can
    // already type while it runs.
    this.useUnit(this.unit());
    void this.load();
  }

  private async load(): Promise<void> {
    // The pristine check runs after this wait, so a change made during it counts. The fill is all
    // or nothing: one changed field keeps the stored price, currency, consumption and unit out of
    // the form.
    const stored = await this.costs.refresh();
    // What the owner has typed meanwhile wins over what was stored.
    if (stored && this.form.pristine) this.fill(stored);
  }

  /**
   * An error stays hidden until the owner has changed or left the field.
   */
  protected showsError(name: 'price' | 'consumption'): boolean {
    const control = this.form.controls[name];
    return control.invalid && (control.dirty || control.touched);
  }

  protected async save(): Promise<void> {
    // The validity check is what makes a null from figureOf below mean "empty" and nothing else;
    // the saving flag turns away a second tap while the first save is still running.
    if (this.form.invalid || this.saving()) return;
    const { price, currency, consumption } = this.form.getRawValue();
    const consumptionValue = figureOf(consumption, CONSUMPTION_RULES[this.unit()]);
    // An empty consumption is stored as null as a whole, so its unit is not kept either. The
    // currency is stored even when there is no price.
    const costs: ChargingCosts = {
      currency,
      price: figureOf(price, PRICE_RULE),
      consumption:
        consumptionValue === null ? null : { value: consumptionValue, unit: this.unit() },
    };
    // Set before the first await, so no other call can slip in between the check above and this
    // line.
    this.saving.set(true);
    try {
      await this.costs.save(costs);
      await this.toast.showToaster(
        this.locale.translate('costs.saved'),
        'checkmark-circle-outline',
      );
    } catch (error) {
      // The store refused: the owner keeps what they typed and may try again.
      this.logger.log(LogLevel.error, error, 'chargingCosts: save');
      // After an await, inject() has no injection context to work in, so the injector taken at
      // construction is handed over.
      const alert = await createAlert(this.injector, {
        header: AppMessages.alert_header_oops,
        message: this.locale.translate('costs.saveFailed'),
        buttons: ['OK'],
      });
      await alert.present();
    } finally {
      // Runs after success and failure alike; on failure only once the alert has been presented.
      this.saving.set(false);
    }
  }

  private fill(stored: ChargingCosts): void {
    const language = this.locale.locale().language;
    // The unit goes first, so that setValue below checks the figure by the rule of its own unit.
    if (stored.consumption) this.useUnit(stored.consumption.unit);
    // The texts are written without grouping and readDecimal takes a comma or a dot, so 0.3636
    // shown as "0,3636" reads back as 0.3636. Setting values from code leaves the form pristine.
    this.form.setValue({
      price: stored.price === null ? '' : formatDecimal(stored.price, language, 4),
      currency: stored.currency,
      consumption: stored.consumption ? formatDecimal(stored.consumption.value, language, 1) : '',
    });
  }

  private useUnit(unit: ConsumptionUnit): void {
    this.unit.set(unit);
    const control = this.form.controls.consumption;
    // Replaces the previous unit's rule instead of adding to it. Angular does not check the
    // present value again by itself, hence the next call, which also updates the form's status and
    // with it the invalid signal.
    control.setValidators(decimalValidator(CONSUMPTION_RULES[unit]));
    control.updateValueAndValidity();
  }
}
