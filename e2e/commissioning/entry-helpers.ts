import { Locator, Page } from '@playwright/test';
import {
  EMPTY_US,
  SEED_PASSWORD,
  expectNoLoading,
  field,
  signIn,
} from '../account/account-helpers';
import { expect, SimHandle } from '../fixtures';

/** The two phones the wizard runs on, and the Ionic mode each shows. */
export const PHONES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;
export type Phone = (typeof PHONES)[number];

/** The add-charger screen, the permission dialog and step one. */
export const addChargerScreen = (page: Page) => page.locator('app-home');
export const permissionDialog = (page: Page) => page.locator('app-check-permissions');
export const stepOneScreen = (page: Page) => page.locator('app-step-one');

/**
 * Sets the phone up (before the tab starts, so the tab's phone is a copy of it), launches the
 * app as that phone and signs in with the account that has no charger: the add-charger screen.
 */
export async function openAddCharger(
  page: Page,
  sim: SimHandle,
  phone: Phone,
  state: Record<string, unknown> = {},
  query = '',
): Promise<Locator> {
  await sim.control('/sim/phone', { platform: phone.platform, ...state });
  await page.goto(`/?platform=${phone.platform}&locale=en-US${query}`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, EMPTY_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/addCharger$/);
  const screen = addChargerScreen(page);
  await expect(screen.locator('h1')).toHaveText('Add your charger');
  await expectNoLoading(page);
  return screen;
}

/** Presses "Add a charger". */
export async function addACharger(page: Page): Promise<void> {
  await addChargerScreen(page).getByRole('button', { name: 'Add a charger' }).click();
}

/** The permission dialog once it has come to rest. */
export async function shownDialog(page: Page): Promise<Locator> {
  const dialog = permissionDialog(page);
  await expect(dialog).toBeVisible();
  await settled(page);
  return dialog;
}

/** Waits until no Ionic animation (page or dialog transition) runs. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Waits until the screen `tag` has finished coming in: shown, and every other screen of its
 * outlet hidden or gone. Ionic calls a screen's "did enter" hook only then, and a Back press
 * made during the slide would land on a half-finished transition.
 */
export async function screenShown(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((name) => {
    const screen = document.querySelector(name);
    if (!screen?.parentElement || screen.classList.contains('ion-page-invisible')) return false;
    return [...screen.parentElement.children].every(
      (other) => other === screen || other.classList.contains('ion-page-hidden'),
    );
  }, tag);
  await settled(page);
}

/** Saves the page once it has stopped moving, under test-results/entry/. */
export async function shoot(page: Page, phone: Phone, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({
    path: `test-results/entry/${phone.mode}-${name}.png`,
    animations: 'disabled',
  });
}

/** Fires the phone's hardware Back button, as the shell of an Android phone does. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Makes the app believe it joined a charger network, as step two does when it starts the
 * handshake: the Wi-Fi manager's `chargerWLAN`, reached through the add-charger screen with
 * Angular's development tools (the `sim` build is a development build).
 */
export async function rememberChargerNetwork(page: Page, ssid: string): Promise<void> {
  await page.evaluate((name) => {
    const tools = (globalThis as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
    const screen = tools.getComponent(document.querySelector('app-home')!) as {
      wifi: { chargerWLAN: string | null };
    };
    screen.wifi.chargerWLAN = name;
  }, ssid);
}

/**
 * Opens the add-charger screen on top of the account tab, as the developer settings do once they
 * have changed the service addresses: a forward navigation, which leaves the tabs below it.
 */
export async function openAddChargerOverTabs(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
  await settled(page);
  await page.evaluate(() => {
    const tools = (globalThis as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
    const tab = tools.getComponent(document.querySelector('app-tab-profile')!) as {
      nav: { navigateForward(url: string): Promise<boolean> };
    };
    return tab.nav.navigateForward('/addCharger');
  });
  await expect(addChargerScreen(page).locator('h1')).toHaveText('Add your charger');
  await screenShown(page, 'app-home');
}
