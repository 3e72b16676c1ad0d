/*
 * Renders the two cost components inside one host and checks the text a user would read, in
 * English and Italian. Each test calls render with the costs to fake and a language, sets the
 * host's signals, then reads elements by test id. Reading runs change detection first, so a signal
 * set just before is already on screen. A test that renders twice has to reset the testing module
 * in between.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LocaleService } from '../core/localization/locale.service';
import enTexts from '../../assets/locale/locale-en-US.json';
import itTexts from '../../assets/locale/locale-it-IT.json';
import { ChargingCosts } from './charging-costs';
import { SessionCostComponent } from './session-cost/session-cost.component';
import { provideFakeChargingCosts } from './testing/fake-charging-costs';
import { UsageCostComponent } from './usage-cost/usage-cost.component';

@Component({
  template: `<app-usage-cost [values]="values()" />
    <app-session-cost [charging]="charging()" [kwh]="kwh()" />`,
  imports: [UsageCostComponent, SessionCostComponent],
})
class HostComponent {
  /**
   * Null stands for usage figures that have not been loaded yet; the other two defaults mean a car
   * that is charging but has taken no energy.
   */
  readonly values = signal<number[] | null>(null);
  readonly charging = signal(true);
  readonly kwh = signal<number | string>(0);
}

const EUR_KM: ChargingCosts = {
  currency: 'EUR',
  price: 0.3,
  consumption: { value: 18, unit: 'kWh/100km' },
};

/**
 * Null costs stand for an owner who has set nothing.
 */
async function render(costs: ChargingCosts | null, language: 'en-US' | 'it-IT') {
  // The faked locale says EUR throughout, so the dollar signs expected in the USD cases have to
  // come from the currency of the costs. Providers must be configured before the first inject
  // below, which fixes the module.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeChargingCosts(costs),
      { provide: LocaleService, useValue: { locale: () => ({ language, currency: 'EUR' }) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The real locale files are loaded, so a changed wording in them can fail these tests.
  translate.setTranslation(language, language === 'en-US' ? enTexts : itTexts);
  translate.use(language);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const text = (id: string) => {
    fixture.detectChanges();
    // A missing element gives undefined, which is how the tests assert that something is not
    // shown. Runs of whitespace from the template are folded into one space.
    return element.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  };
  return { host, text };
}

describe('the cost figures on the tabs', () => {
  describe('<app-usage-cost>', () => {
    // The sums behind the costs: 12.25 × 0.30 = 3.675, rounded up to 3.68, and 10 × 0.3636 =
    // 3.636, rounded to 3.64. The price of 0 must still show a cost, unlike a price of null.
    const cases = [
      {
        desc: 'a 12.25 kWh week at 0.30 in it-IT',
        costs: EUR_KM,
        language: 'it-IT' as const,
        values: [1.25, 2, 3, 6],
        cost: '3,68 €',
        estimate: 'Stima al tuo prezzo di 0,30 €/kWh',
      },
      {
        desc: 'a price of 0 in en-US',
        costs: { ...EUR_KM, currency: 'USD', price: 0 },
        language: 'en-US' as const,
        values: [12.25],
        cost: '$0.00',
        estimate: 'Estimate at your price of $0.00/kWh',
      },
      {
        desc: 'a price with four decimals',
        costs: { ...EUR_KM, price: 0.3636 },
        language: 'it-IT' as const,
        values: [10],
        cost: '3,64 €',
        estimate: 'Stima al tuo prezzo di 0,3636 €/kWh',
      },
    ];
    for (const { desc, costs, language, values, cost, estimate } of cases) {
      it(`shows the cost of ${desc}`, async () => {
        const { host, text } = await render(costs, language);
        host.values.set(values);
        expect(text('usage-cost')?.replace(/\u00a0/g, ' ')).toBe(cost);
        expect(text('usage-cost-estimate')?.replace(/\u00a0/g, ' ')).toBe(estimate);
      });
    }

    it('shows nothing before the figures are loaded, or without a price', async () => {
      const { host, text } = await render({ ...EUR_KM, price: null }, 'en-US');
      // Energy is present here, so the missing price is the only reason for the cost to be absent.
      host.values.set([12.25]);
      expect(text('usage-cost')).toBeUndefined();
      const loaded = await (async () => {
        // The module has already been used by the first render and cannot be configured again
        // without this reset.
        TestBed.resetTestingModule();
        return render(EUR_KM, 'en-US');
      })();
      // The values signal was not set after this render and is still null, while the price is
      // there.
      expect(loaded.text('usage-cost')).toBeUndefined();
    });
  });

  describe('<app-session-cost>', () => {
    it('shows the cost so far and the distance added while charging (7.46 kWh)', async () => {
      const { host, text } = await render(EUR_KM, 'en-US');
      // Given as text, which the component turns into a number: 7.46 × 0.30 = 2.238, shown as
      // 2.24.
      host.kwh.set('7.46');
      expect(text('session-cost-so-far')).toBe('€2.24');
      // 7.46 / 18 × 100 = 41.4
      expect(text('session-distance')).toBe('≈ 41 km added');
    });

    it('states the distance in miles for a consumption in mi/kWh', async () => {
      // Without a price the cost goes away but the distance stays, as each depends on its own
      // figure: 7.5 × 3.5 = 26.25, shown as 26.
      const { host, text } = await render(
        { currency: 'USD', price: null, consumption: { value: 3.5, unit: 'mi/kWh' } },
        'en-US',
      );
      host.kwh.set(7.5);
      expect(text('session-cost-so-far')).toBeUndefined();
      expect(text('session-distance')).toBe('≈ 26 mi added');
    });

    it('shows nothing while not charging, before any energy, or with no costs set', async () => {
      const { host, text } = await render(EUR_KM, 'it-IT');
      host.kwh.set('7.46');
      // Proves that the component does show something with these inputs, so the absences checked
      // next come from the one input changed each time.
      expect(text('session-distance')).toBe('≈ 41 km aggiunti');
      host.charging.set(false);
      expect(text('session-cost')).toBeUndefined();
      // Charging is switched back on so that only the zero energy can hide the figures in the next
      // check.
      host.charging.set(true);
      host.kwh.set(0);
      expect(text('session-cost')).toBeUndefined();
      TestBed.resetTestingModule();
      const none = await render(null, 'en-US');
      // Charging is true by default and there is energy, which leaves the missing costs as the
      // only cause.
      none.host.kwh.set(7.46);
      expect(none.text('session-cost')).toBeUndefined();
    });
  });
});
