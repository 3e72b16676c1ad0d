/*
 * Drives the charging costs page through its form, with the costs service, locale, toasts and
 * alerts all replaced by fakes. Each test sets what the fakes answer, calls open to render the
 * page and let its first read finish, then inspects the form or types text and saves. The results
 * are judged by the numbers handed to the service's save and by the toast or alert that follows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { LocaleService } from '../../core/localization/locale.service';
import { LoggingService } from '../../core/logging.service';
import { fakeAlerts } from '../../core/testing/core-fakes';
import { ToastService } from '../../core/toast.service';
import { ChargingCosts } from '../charging-costs';
import { ChargingCostsService } from '../charging-costs.service';
import { ConsumptionUnit } from '../cost-figures';
import { ChargingCostsPage } from './charging-costs.page';

/**
 * Lists just the members the tests use. The page is cast to it through unknown, so the compiler
 * does not notice when the page's own members stop matching this shape.
 */
interface PageView {
  form: {
    getRawValue(): { price: string; currency: string; consumption: string };
    controls: Record<'price' | 'currency' | 'consumption', { setValue(v: string): void }>;
    valid: boolean;
  };
  save(): Promise<void>;
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * page's resolved refresh reach the form.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ChargingCostsPage', () => {
  // Read when the page calls refresh, so a test has to assign it before open; a later change would
  // not reach the form.
  let stored: ChargingCosts | null;
  let save: ReturnType<typeof vi.fn<(costs: ChargingCosts) => Promise<void>>>;
  let showToaster: ReturnType<typeof vi.fn>;
  let alerts: ReturnType<typeof fakeAlerts>;

  // The order matters: the first detectChanges starts the page, settle lets the stored costs
  // arrive, and the second renders them. The unit also decides the fake default currency, so
  // 'mi/kWh' stands for a US phone.
  async function open(language: string, unit: ConsumptionUnit = 'kWh/100km') {
    TestBed.configureTestingModule({
      providers: [
        ...provideTranslateService(),
        {
          provide: ChargingCostsService,
          useValue: {
            refresh: async () => stored,
            save,
            consumptionUnit: () => unit,
            defaultCurrency: () => (unit === 'mi/kWh' ? 'USD' : 'EUR'),
          },
        },
        {
          provide: LocaleService,
          useValue: { locale: () => ({ language, currency: 'EUR' }), translate: (k: string) => k },
        },
        { provide: ToastService, useValue: { showToaster } },
        { provide: AlertController, useValue: alerts },
        { provide: LoggingService, useValue: { log: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ChargingCostsPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // The form and the save action are the template's; the test works them as the fields do.
    const page = fixture.componentInstance as unknown as PageView;
    return { fixture, page };
  }

  beforeEach(() => {
    stored = null;
    save = vi.fn(async () => undefined);
    showToaster = vi.fn(async () => undefined);
    alerts = fakeAlerts();
  });

  it('shows stored figures in the phone locale, all four decimals of the price kept', async () => {
    stored = { currency: 'CHF', price: 0.3636, consumption: { value: 16.5, unit: 'kWh/100km' } };
    const { page } = await open('it-IT');
    // The form holds text, not numbers: in Italian the decimal sign is a comma, so 0.3636 becomes
    // "0,3636" and 16.5 becomes "16,5".
    expect(page.form.getRawValue()).toEqual({
      price: '0,3636',
      currency: 'CHF',
      consumption: '16,5',
    });
  });

  it('starts with the region currency and nothing else set', async () => {
    const { page } = await open('en-US', 'mi/kWh');
    // Unset figures are empty text, not "0", because a price of 0 is a valid price in its own
    // right.
    expect(page.form.getRawValue()).toEqual({ price: '', currency: 'USD', consumption: '' });
  });

  describe('#save', () => {
    // An empty field is expected as null while "0" as a price is kept as 0. The refused entries
    // break the limits in the rules: five decimals where four are allowed, a consumption that must
    // be above 0, and 25 where miles per kWh stop at 20.
    const cases: {
      desc: string;
      unit: ConsumptionUnit;
      typed: { price: string; consumption: string };
      expected: ChargingCosts | 'refused';
    }[] = [
      {
        desc: 'a comma price and a consumption per 100 km',
        unit: 'kWh/100km',
        typed: { price: '0,3636', consumption: '18' },
        expected: { currency: 'EUR', price: 0.3636, consumption: { value: 18, unit: 'kWh/100km' } },
      },
      {
        desc: 'a price of 0 without a consumption',
        unit: 'kWh/100km',
        typed: { price: '0', consumption: '' },
        expected: { currency: 'EUR', price: 0, consumption: null },
      },
      {
        desc: 'miles per kWh on a US phone, without a price',
        unit: 'mi/kWh',
        typed: { price: '', consumption: '3.5' },
        expected: { currency: 'USD', price: null, consumption: { value: 3.5, unit: 'mi/kWh' } },
      },
      {
        desc: 'a price with five decimals',
        unit: 'kWh/100km',
        typed: { price: '0,36361', consumption: '' },
        expected: 'refused',
      },
      {
        desc: 'a consumption of 0',
        unit: 'kWh/100km',
        typed: { price: '0,30', consumption: '0' },
        expected: 'refused',
      },
      {
        desc: 'more miles per kWh than a car goes',
        unit: 'mi/kWh',
        typed: { price: '', consumption: '25' },
        expected: 'refused',
      },
    ];
    for (const { desc, unit, typed, expected } of cases) {
      it(`${expected === 'refused' ? 'refuses' : 'keeps'} ${desc}`, async () => {
        // The language follows the unit so that the typed text suits the locale: "0,3636" is
        // Italian notation, "3.5" American.
        const { page } = await open(unit === 'mi/kWh' ? 'en-US' : 'it-IT', unit);
        page.form.controls.price.setValue(typed.price);
        page.form.controls.consumption.setValue(typed.consumption);
        await page.save();
        if (expected === 'refused') {
          expect(page.form.valid).toBe(false);
          // An invalid form must stop the save before the service is reached, not merely be marked
          // as invalid.
          expect(save).not.toHaveBeenCalled();
        } else {
          expect(save).toHaveBeenCalledExactlyOnceWith(expected);
          expect(showToaster).toHaveBeenCalledWith('costs.saved', 'checkmark-circle-outline');
        }
      });
    }

    it('tells the owner in an alert when the phone could not keep the costs', async () => {
      // Overrides the resolving default from beforeEach. Since page.save() is awaited without a
      // catch, the test also fails if the page lets this rejection escape.
      save.mockRejectedValue(new Error('disk full'));
      const { page } = await open('en-US');
      page.form.controls.price.setValue('0.3');
      await page.save();
      expect(showToaster).not.toHaveBeenCalled();
      // Comparing the whole list means exactly one alert was shown. The fake translate returns its
      // key, so the message appears as the key itself.
      expect(alerts.shown).toEqual([
        expect.objectContaining({
          header: 'Oops, Something Is Wrong',
          message: 'costs.saveFailed',
          buttons: ['OK'],
        }),
      ]);
    });
  });
});
