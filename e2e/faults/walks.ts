import { Locator, Page } from '@playwright/test';
import {
  DEMO_US,
  SEED_PASSWORD,
  alertBox,
  expectNoLoading,
  field,
  launchToSignIn,
  scrollToEnd,
  signIn,
} from '../account/account-helpers';
import { dragKnobTo } from '../charger-helpers';
import { home, openHome } from '../charger/home-helpers';
import { walkToRfid } from '../commissioning/step-two-helpers';
import { expect, SimHandle } from '../fixtures';
import type { Family } from './fault-suite';

/** Launches the app again in the same tab, as the owner reopening it. */
export async function relaunch(page: Page): Promise<void> {
  await page.goto('/?platform=android&locale=en-US');
}

/** From the sign-in screen through the internet warning and the licence to the sign-up form. */
export async function openSignUp(page: Page): Promise<Locator> {
  await launchToSignIn(page);
  await page.getByText('Create One').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const licence = page.locator('app-user-licence');
  await scrollToEnd(licence.locator('ion-content'));
  await licence.locator('ion-button.accept').click();
  const signup = page.locator('app-signup');
  await expect(signup.locator('ion-title')).toHaveText('Create an Account');
  return signup;
}

/** Signs the demo owner in and opens a screen of the account area by its route. */
export async function signedInAt(page: Page, path: string, tag: string): Promise<Locator> {
  await launchToSignIn(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expectNoLoading(page);
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  const screen = page.locator(tag);
  await expect(screen).toBeVisible();
  return screen;
}

/** The account tab, with the home tab shown once before it. */
export async function openAccountTab(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
}

/** My charger, opened from the account tab, with its power level fetched. */
export async function openMyCharger(page: Page): Promise<Locator> {
  await openAccountTab(page);
  await page.locator('ion-item[data-entry="my-charger"]').click();
  const screen = page.locator('app-my-charger');
  await expect(screen.getByTestId('charger-alias')).toHaveText('Garage');
  await expectNoLoading(page);
  return screen;
}

/** Drags My charger's slider knob to `level` percent and lets go. */
export async function releaseSliderAt(page: Page, level: number): Promise<void> {
  await dragKnobTo(page.locator('app-my-charger').getByTestId('power-slider'), level);
}

/** The level My charger's slider shows, in percent. */
export function powerPercent(page: Page): Locator {
  return page.locator('app-my-charger').getByTestId('power-percent');
}

/** Opens the naming dialog from the home tab. */
export async function openNamingFromHome(page: Page): Promise<Locator> {
  await openHome(page);
  await home(page).tab.getByRole('button', { name: 'Rename the charger' }).click();
  const dialog = page.locator('app-nameyourcharger');
  await expect(dialog.getByRole('heading', { name: 'Name Your Charger' })).toBeVisible();
  return dialog;
}

/** Waits until the cloud has taken a command of the given kind (the app's request answered). */
export async function untilCommandTaken(sim: SimHandle, kind: string): Promise<void> {
  await expect
    .poll(async () => {
      const { requests } = await sim.state();
      return requests.some((r) => r.url.includes(`/api/commands/${kind}`) && r.status === 200);
    })
    .toBe(true);
}

/**
 * The three reply queries of a command, five seconds apart by the app's clock. Slow answers
 * get their time as it passes: a clock run ahead would time their requests out.
 */
export async function runReplyQueries(page: Page, family: Family): Promise<void> {
  if (family === 'slow') return;
  for (let query = 0; query < 3; query++) await page.clock.runFor(5_000);
}

/** The uplinks the wizard registers a charger with, each by its own request. */
export type WizardUplink = 'wifi' | 'ethernet_auto' | 'cellular_unregistered';

/**
 * Android: through step two, the RFID screen and the connection type to the last tap before
 * step five (returned, not made): the connection type row for automatic Ethernet, else NEXT of
 * step four with the home network's password or the SIM's dial string and APN filled in.
 */
export async function walkToRegistration(
  page: Page,
  uplink: WizardUplink,
): Promise<() => Promise<void>> {
  await walkToRfid(page);
  await page.locator('app-rfid-authentication').getByRole('button', { name: 'NEXT' }).click();
  const row = {
    wifi: 'Wi-Fi',
    ethernet_auto: 'Ethernet (automatic setup)',
    cellular_unregistered: 'SIM card (not registered)',
  }[uplink];
  const choice = page.locator('app-connection-type ion-item', { hasText: row }).first();
  if (uplink === 'ethernet_auto') return () => choice.click();
  await choice.click();
  if (uplink === 'wifi') {
    const network = page.locator('app-step-three [data-network]', { hasText: 'HomeNet' });
    await network.first().click();
    await field(page, 'wifi-password').fill('homenet-pass');
  } else {
    await expect(page.locator('app-step-four h1')).toHaveText('Register SIM card');
    await field(page, 'cell-callno').fill('*99#');
    await field(page, 'cell-apn').fill('web.provider');
  }
  const next = page.locator('app-step-four ion-footer ion-button');
  await expect(next).not.toHaveAttribute('disabled');
  return () => next.click();
}
