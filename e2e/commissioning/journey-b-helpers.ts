/**
 * Walks through the commissioning wizard by its own screens only, from the add-charger screen
 * to step five's verdict: sign-in, "Add a charger", step one, step two (Android: the tapped
 * access point; iOS: the phone joined in its settings), the RFID screen, the connection type and
 * whatever that type asks for on steps three and four.
 */
import { Locator, Page } from '@playwright/test';
import {
  EMPTY_US,
  SEED_PASSWORD,
  expectNoLoading,
  field,
  signIn,
} from '../account/account-helpers';
import { expect, phoneSession, SimHandle } from '../fixtures';
import { addACharger, addChargerScreen, stepOneScreen } from './entry-helpers';
import { stepFive } from './step-five-helpers';
import { newCharger, setTabPhone } from './world';

/** The two phones the wizard runs on, with the Ionic mode each shows. */
export const JOURNEY_FACES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;
export type JourneyFace = (typeof JOURNEY_FACES)[number];

/** The uplink a walk sets up, with what step four takes for it. */
export type Uplink =
  | { type: 'wifi'; ssid: string; password: string }
  | { type: 'ethernet_auto' }
  | { type: 'ethernet_manual'; ip: string; gateway: string; dns: string }
  | { type: 'cellular_unregistered'; callno: string; apn: string; ispuser: string; isppwd: string };

/**
 * Launches the app as the given phone (phone fields set before the tab starts, so its phone is a
 * copy of them), in a build that filters charger networks, signs in as the owner without a
 * charger and waits for the add-charger screen. The charger's verdict comes after 300 ms.
 */
export async function launchWizard(
  page: Page,
  sim: SimHandle,
  face: JourneyFace,
  phone: Record<string, unknown> = {},
): Promise<string> {
  await sim.control('/sim/settings', { commissioningDelayMs: 300 });
  await sim.control('/sim/phone', { platform: face.platform, ...phone });
  await page.goto(`/?platform=${face.platform}&locale=en-US&env=QA`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, EMPTY_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/addCharger$/);
  await expect(addChargerScreen(page).locator('h1')).toHaveText('Add your charger');
  await expectNoLoading(page);
  return phoneSession(page);
}

/** "Add a charger" with everything in place, then step one's "NEXT ": step two. */
export async function throughStepOne(page: Page): Promise<Locator> {
  await addACharger(page);
  await passStepOne(page);
  return page.locator('app-step-two');
}

/** Step one's "NEXT ", once step one shows. */
export async function passStepOne(page: Page): Promise<void> {
  const step = stepOneScreen(page);
  await expect(step.locator('ion-title')).toHaveText('Step 1 of 6');
  await step.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('app-step-two ion-title')).toHaveText('Step 2 of 6');
}

/**
 * Step two, up to the RFID screen: Android taps the charger's row; iOS joins the charger's
 * access point in the phone's settings and presses "I'm Already Connected ", then "Next" on
 * "Charger Found".
 */
export async function joinCharger(
  page: Page,
  sim: SimHandle,
  face: JourneyFace,
  ssid: string = newCharger.ssid,
): Promise<void> {
  const screen = page.locator('app-step-two');
  if (face.platform === 'android') {
    await screen.locator('[data-testid="charger-ap"]').filter({ hasText: ssid }).click();
  } else {
    await expect(screen.locator('h1')).toHaveText('Change Wi-Fi Settings');
    await setTabPhone(sim, page, { joinedSsid: ssid });
    await screen.getByRole('button', { name: "I'm Already Connected" }).click();
    await expect(screen.locator('h1')).toHaveText('Charger Found');
    await expect(screen.getByTestId('joined-network')).toHaveText(ssid);
    await screen.getByRole('button', { name: 'Next' }).click();
  }
  const rfid = page.locator('app-rfid-authentication');
  await expect(rfid.locator('h1')).toHaveText('Authentication Settings');
  await expectNoLoading(page);
}

/** The RFID screen's "NEXT", then the row of the connection type: the next screen of the row. */
export async function chooseUplink(page: Page, type: Uplink['type']): Promise<void> {
  await page.locator('app-rfid-authentication').getByRole('button', { name: 'NEXT' }).click();
  const types = page.locator('app-connection-type');
  await expect(types.locator('h1')).toHaveText('Choose a connection type');
  await types.locator(`ion-item[data-type="${type}"]`).click();
}

/** Steps three and four as the uplink needs them, up to step five. */
async function enterSettings(page: Page, uplink: Uplink): Promise<void> {
  const next = page.locator('app-step-four ion-footer ion-button');
  switch (uplink.type) {
    case 'wifi': {
      const three = page.locator('app-step-three');
      await expect(three.locator('h1')).toHaveText('Choose A Network');
      await three.locator('[data-network]').filter({ hasText: uplink.ssid }).first().click();
      await expect(page.locator('app-step-four h1')).toHaveText('Enter Password');
      await expect(field(page, 'wifi-ssid')).toHaveValue(uplink.ssid);
      await field(page, 'wifi-password').fill(uplink.password);
      break;
    }
    case 'ethernet_auto':
      return;
    case 'ethernet_manual':
      await expect(page.locator('app-step-four h1')).toHaveText('Ethernet');
      for (const name of ['ip', 'gateway', 'dns'] as const) {
        await field(page, `eth-${name}`).pressSequentially(uplink[name], { delay: 10 });
        await expect(field(page, `eth-${name}`)).toHaveValue(uplink[name]);
      }
      break;
    case 'cellular_unregistered':
      await expect(page.locator('app-step-four h1')).toHaveText('Register SIM card');
      for (const name of ['callno', 'apn', 'ispuser', 'isppwd'] as const) {
        await field(page, `cell-${name}`).fill(uplink[name]);
      }
      break;
  }
  await expect(next).not.toHaveAttribute('disabled');
  await next.click();
}

/**
 * The whole walk from the add-charger screen to step five, waiting until step five has left
 * its waiting view (the verdict by push comes 300 ms after the registration).
 */
export async function walkToVerdict(
  page: Page,
  sim: SimHandle,
  face: JourneyFace,
  uplink: Uplink,
  ssid: string = newCharger.ssid,
): Promise<ReturnType<typeof stepFive>> {
  await throughStepOne(page);
  await joinCharger(page, sim, face, ssid);
  await chooseUplink(page, uplink.type);
  await enterSettings(page, uplink);
  const five = stepFive(page);
  await expect(five.screen.locator('ion-title')).toHaveText('Step 6 of 6');
  await expect(five.waiting).toHaveCount(0, { timeout: 15_000 });
  await expectNoLoading(page);
  return five;
}

/** Waits until nothing but endless spinners moves, then saves under test-results/journey/. */
export async function shootJourney(page: Page, face: JourneyFace, name: string): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))]);
  });
  await page.waitForTimeout(200);
  await page.screenshot({ path: `test-results/journey/${face.mode}-${name}.png` });
}

/** Waits until the charger has ended its uplink attempt (its verdict is known to it). */
export async function uplinkEnded(sim: SimHandle, serial: string = newCharger.serial) {
  await expect
    .poll(async () => {
      const charger = (await sim.state()).chargers.find((c) => c.serial === serial);
      return (charger?.['commission'] as { phase?: string } | undefined)?.phase;
    })
    .toBe('done');
}
