import { Locator, Page } from '@playwright/test';
import {
  DEMO_US,
  fillSignIn,
  launchToSignIn,
  SEED_PASSWORD,
  submitSignIn,
} from '../account/account-helpers';
import { expect } from '../fixtures';

/** The home tab's parts, by the test ids of its template. */
export function home(page: Page) {
  const tab = page.locator('app-tab-home');
  const id = (name: string): Locator => tab.getByTestId(name);
  return {
    tab,
    alias: id('charger-alias'),
    lastUpdated: id('last-updated'),
    status: id('evse-status'),
    message: id('evse-message'),
    instruction: id('instruction'),
    cable: id('figure-cable'),
    usage: id('figure-usage'),
    power: id('figure-power'),
    band: id('state-band'),
    picture: id('charger-picture'),
    mainButton: id('main-button'),
    secondButton: id('second-button'),
  };
}

/** Signs in as the seeded demo owner and waits until the home tab shows a status. */
export async function openHome(page: Page, platform: 'android' | 'ios' = 'android'): Promise<void> {
  await launchToSignIn(page);
  if (platform === 'ios') {
    await page.goto('/?platform=ios');
  }
  await fillSignIn(page, DEMO_US, SEED_PASSWORD);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expect(home(page).alias).toHaveText('Garage');
  await expect(home(page).status).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The image name a picture layer shows. */
export function imageOf(layer: Locator): Promise<string | null> {
  return layer.getAttribute('data-image');
}
