import { Locator, Page } from '@playwright/test';
import {
  EMPTY_US,
  SEED_PASSWORD,
  expectNoLoading,
  field,
  goInApp,
  signIn,
} from '../account/account-helpers';
import { expect, SimHandle } from '../fixtures';
import { setTabPhone } from './world';

/** The seed's new charger, in range and not yet registered. */
export const NEW_CHARGER = { serial: 'ZUZ20000002', ssid: 'oc-200002' } as const;

/** Charger access-point routes, as fault routes. */
export const CHARGER_ROUTE = {
  connect: 'POST /charger/api/v1/connect',
  chargerinfo: 'GET /charger/api/v1/chargerinfo',
  rfidcomm: 'POST /charger/api/v1/rfidcomm',
} as const;

export const FACES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;
type Face = (typeof FACES)[number];
export type PhonePlatform = Face['platform'];

/** Texts of step two's error alert. */
export const STEP_TWO_OOPS = 'Oops, Something is wrong!';
export const NOT_FOUND_CHARGER = 'Unfortunately, we couldn\u2019t find the charger.';
export const NOT_RESPONDING = 'Unfortunately, charger is not responding. Please try again!';
export const INVALID_DEVICE = 'Invalid target device information.';
export const DEFAULT_FAILURE =
  'Unfortunately, we couldn\u2019t connect the charger to the mobile app. Please try again!';

/**
 * Starts the app as a phone of the given platform in a build that filters charger networks
 * (not "DEV"), signs in as the seed's owner without a charger, who lands on the add-charger
 * screen, and opens step two from there. Install Playwright's clock before this when the test
 * moves time.
 *
 * `joined` is the network the owner then joins in the phone's own settings, before step two
 * (as an iPhone's owner joins the charger's access point). It is joined only once signed in:
 * on a charger's access point the phone reaches no cloud, so the app could not start or sign in.
 */
export async function openStepTwo(
  page: Page,
  platform: PhonePlatform,
  joined?: { sim: SimHandle; ssid: string },
): Promise<Locator> {
  await page.goto(`/?platform=${platform}&locale=en-US&env=QA`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, EMPTY_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/addCharger/);
  await expectNoLoading(page);
  if (joined) await setTabPhone(joined.sim, page, { joinedSsid: joined.ssid });
  await goInApp(page, '/steptwo');
  const screen = page.locator('app-step-two');
  await expect(screen.locator('ion-title')).toHaveText('Step 2 of 6');
  return screen;
}

/** Android: the rows of the charger list, once the search has ended. */
export function chargerRows(screen: Locator): Locator {
  return screen.locator('[data-testid="charger-ap"]');
}

/** Android: opens step two, taps the new charger and waits for the RFID screen. */
export async function walkToRfid(page: Page): Promise<Locator> {
  const screen = await openStepTwo(page, 'android');
  await chargerRows(screen).filter({ hasText: NEW_CHARGER.ssid }).click();
  const rfid = page.locator('app-rfid-authentication');
  await expect(rfid.locator('h1')).toHaveText('Authentication Settings');
  await expectNoLoading(page);
  return rfid;
}

/** The buttons of the topmost alert, in order. */
export function alertButtons(page: Page): Locator {
  return page.locator('ion-alert').last().locator('button.alert-button');
}

/** Saves the page once nothing on it moves, as tmp/screenshots/<mode>-<name>.png. */
export async function shoot(page: Page, mode: string, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `tmp/screenshots/${mode}-${name}.png`, animations: 'disabled' });
}

/** Requests the simulator received on a path of the charger's API, oldest first. */
export async function chargerRequests(sim: SimHandle, path: string) {
  const { requests } = await sim.state();
  return requests.filter((r) => r.url.startsWith(`/charger/api/v1/${path}`)).reverse();
}
