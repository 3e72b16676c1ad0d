import { Page } from '@playwright/test';
import { alertBox, field } from '../account/account-helpers';
import { openHome } from '../charger/home-helpers';
import { expect, SimHandle } from '../fixtures';

/** The locale and phone of each face the cost journeys run in, with the texts it shows. */
export const COST_FACES = [
  {
    platform: 'android',
    mode: 'md',
    locale: 'it-IT',
    texts: {
      entry: 'Costi di ricarica',
      consumptionLabel: "Consumo dell'auto (kWh/100 km)",
      priceError: 'Inserisci un prezzo da 0 a 100 con al massimo 4 decimali, per esempio 0,30.',
      saved: 'Costi di ricarica salvati',
      exportMonth: 'Esporta mese',
      export: 'Esporta',
    },
    currency: 'EUR',
    price: '0,30',
    tooPrecise: '0,36361',
    consumption: '18',
    money: (cents: number) => `${Math.floor(cents / 100)},${pad(cents % 100)} €`,
    estimate: 'Stima al tuo prezzo di 0,30 €/kWh',
    /** 7.46 kWh at 18 kWh/100 km. */
    distance: '≈ 41 km aggiunti',
    costSoFar: 'Costo finora',
  },
  {
    platform: 'ios',
    mode: 'ios',
    locale: 'en-US',
    texts: {
      entry: 'Charging costs',
      consumptionLabel: 'Car consumption (mi/kWh)',
      priceError: 'Enter a price from 0 to 100 with at most 4 decimals, such as 0.30.',
      saved: 'Charging costs saved',
      exportMonth: 'Export month',
      export: 'Export',
    },
    currency: 'USD',
    price: '0.30',
    tooPrecise: '0.36361',
    consumption: '3.5',
    money: (cents: number) => `$${Math.floor(cents / 100)}.${pad(cents % 100)}`,
    estimate: 'Estimate at your price of $0.30/kWh',
    /** 7.46 kWh at 3.5 mi/kWh. */
    distance: '≈ 26 mi added',
    costSoFar: 'Cost so far',
  },
] as const;

export type CostFace = (typeof COST_FACES)[number];

const pad = (n: number) => String(n).padStart(2, '0');

/** Intl writes a no-break space before a trailing currency sign. */
export const plainSpaces = (text: string | null) => (text ?? '').replace(/\u00a0/g, ' ').trim();

/**
 * Signs the demo owner in on the face's phone. An Italian phone is sent to the EU cloud, where
 * the seed has no charger: its discovery answer names the US cloud for both regions, so the
 * demo owner and charger serve the Italian phone too.
 */
export async function openHomeAs(page: Page, sim: SimHandle, face: CostFace): Promise<void> {
  if (face.locale === 'it-IT') {
    const endPoint = `${sim.url}/cloud/use`;
    await sim.fault({
      route: 'GET /discovery/api/accounts/endpoints',
      kind: 'status',
      status: 200,
      body: [
        { epId: 'USE', endPoint },
        { epId: 'EUW', endPoint },
      ],
    });
  }
  await openHome(page, face.platform, face.locale);
}

/** Back from a screen outside the tab bar to the tab it was opened from. */
export async function backToTabs(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
  await expect(page).toHaveURL(/\/tabs\//);
}

/** The charging costs screen's parts. */
export function costsScreen(page: Page) {
  const screen = page.locator('app-charging-costs');
  return {
    screen,
    price: field(page, 'costs-price'),
    consumption: field(page, 'costs-consumption'),
    currency: screen.locator('#costs-currency'),
    priceError: screen.getByTestId('price-error'),
    save: screen.getByTestId('save-costs'),
  };
}

/** From the account tab to the charging costs screen. */
export async function openCosts(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('ion-item[data-entry="charging-costs"]').click();
  await expect(page).toHaveURL(/\/charging-costs$/);
  await expect(costsScreen(page).screen).toBeVisible();
}

/** Types the face's price and consumption and saves them; waits for the confirmation. */
export async function saveCosts(page: Page, face: CostFace): Promise<void> {
  const costs = costsScreen(page);
  await costs.price.fill(face.price);
  await costs.consumption.fill(face.consumption);
  await costs.save.click();
  await expect(page.locator('ion-toast')).toContainText(face.texts.saved);
}

/** Opens the month picker of the usage tab's export. */
export async function openExport(page: Page, face: CostFace): Promise<void> {
  await page.locator('app-tab-usage').getByTestId('export-month').click();
  await expect(alertBox(page)).toContainText(face.texts.exportMonth);
  // Shown in full: its enter animation may not have begun when its text is already there.
  await expect(alertBox(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

/** Half-up cents of a sum of hundredths of kWh at a price in cents per kWh (both integers). */
export function costCents(kwhHundredths: number, priceCents: number): number {
  return Math.floor((kwhHundredths * priceCents + 50) / 100);
}
