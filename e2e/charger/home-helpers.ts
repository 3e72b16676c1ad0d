import { Locator, Page } from '@playwright/test';
import { DEMO_US, fillSignIn, SEED_PASSWORD, submitSignIn } from '../account/account-helpers';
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

export type Platform = 'android' | 'ios';

/**
 * Signs in as the seeded demo owner on the given phone and waits until the home tab shows a
 * status. Install Playwright's clock before this when the test moves time.
 */
export async function openHome(page: Page, platform: Platform = 'android'): Promise<void> {
  await page.goto(`/?platform=${platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/signin/, { timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await fillSignIn(page, DEMO_US, SEED_PASSWORD);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expect(home(page).alias).toHaveText('Garage');
  await expect(home(page).status).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The next status poll, ten seconds on by the page's clock, and the indicator gone. */
export async function nextPoll(page: Page): Promise<void> {
  await page.clock.runFor(10_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Expects an Ionic button to be disabled or enabled. */
export async function expectDisabled(button: Locator, disabled: boolean): Promise<void> {
  if (disabled) {
    await expect(button).toHaveAttribute('aria-disabled', 'true');
  } else {
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  }
}

/** Expects a picture layer to show the named image, or to be absent for null. */
export async function expectImage(layer: Locator, name: string | null): Promise<void> {
  if (name === null) {
    await expect(layer).toHaveCount(0);
  } else {
    await expect(layer).toHaveAttribute('data-image', name);
    await expect(layer).toHaveAttribute('src', `assets/images/${name}`);
    // The file exists and draws: a missing asset would leave a broken image.
    await expect
      .poll(() => layer.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  }
}
