/**
 * Walks through the commissioning wizard by its screens alone, as a user does: the add-charger
 * screen, the permission dialog, step one, step two (a tap on Android, the phone's own Wi-Fi
 * settings on iOS), RFID, the connection type, the home network, its password and step five.
 * Nothing here reaches into the app's services; the simulator plays the phone and the charger.
 */
import { Locator, Page } from '@playwright/test';
import {
  EMPTY_US,
  SEED_PASSWORD,
  alertBox,
  expectNoLoading,
  field,
  signIn,
} from '../account/account-helpers';
import { expect, phoneSession, SimHandle } from '../fixtures';
import { newCharger } from './world';

export { newCharger };

/** The seed's home network and its password. */
export const HOME_NET = { ssid: 'HomeNet', password: 'homenet-pass' } as const;

/** A phone the wizard runs on: platform, the Ionic mode it shows and its OS release. */
export interface JourneyPhone {
  platform: 'android' | 'ios';
  mode: 'md' | 'ios';
  osVersion: string;
}

export const ANDROID: JourneyPhone = { platform: 'android', mode: 'md', osVersion: '14' };
export const IOS: JourneyPhone = { platform: 'ios', mode: 'ios', osVersion: '17.4' };

/** The wizard's screens by their component tag. */
export const screens = {
  addCharger: (page: Page) => page.locator('app-home'),
  permissions: (page: Page) => page.locator('app-check-permissions'),
  stepOne: (page: Page) => page.locator('app-step-one'),
  stepTwo: (page: Page) => page.locator('app-step-two'),
  rfid: (page: Page) => page.locator('app-rfid-authentication'),
  connectionType: (page: Page) => page.locator('app-connection-type'),
  stepThree: (page: Page) => page.locator('app-step-three'),
  stepFour: (page: Page) => page.locator('app-step-four'),
  stepFive: (page: Page) => page.locator('app-step-five'),
};

/** The parts of step five: its views, the failure view and their buttons. */
export function stepFiveParts(page: Page) {
  const screen = screens.stepFive(page);
  const failure = screen.locator('app-commission-error');
  return {
    heading: screen.locator('h1'),
    waiting: screen.locator('[data-view="waiting"]'),
    success: screen.locator('[data-view="success"]'),
    failure,
    message: failure.getByTestId('commission-error-message'),
    remedy: failure.locator('[data-action="remedialAction"]'),
    next: failure.locator('[data-action="nextAction"]'),
    done: screen.getByTestId('done'),
    nameCharger: screen.getByTestId('name-charger'),
    close: screen.getByTestId('close'),
  };
}

/** Options of a walk: where screenshots go (none without), and the phone's state at launch. */
export interface Walk {
  page: Page;
  sim: SimHandle;
  phone: JourneyPhone;
  /** Saves each step as test-results/journey/<mode>-<nn>-<name>.png when set. */
  shots?: boolean;
}

const counters = new WeakMap<Page, number>();

/**
 * Saves the page once nothing on it moves but spinners, as test-results/journey/<mode>-<nn>-<name>.png,
 * numbered in the order of the walk.
 */
export async function shot(walk: Walk, name: string, overlay?: Locator): Promise<void> {
  if (!walk.shots) return;
  if (overlay) await expect(overlay).toBeVisible();
  await walk.page.mouse.move(0, 0);
  await restful(walk.page);
  const n = (counters.get(walk.page) ?? 0) + 1;
  counters.set(walk.page, n);
  const file = `test-results/journey/${walk.phone.mode}-${String(n).padStart(2, '0')}-${name}.png`;
  await walk.page.screenshot({ path: file, animations: 'disabled' });
}

/** Waits until every animation that ends has ended (spinners and GIFs run for ever). */
export async function restful(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))]);
  });
}

/**
 * Waits until the screen `tag` has finished coming in: shown, and every other screen of its
 * outlet hidden or gone (a tap during the slide would land on a half-finished transition).
 * A back button in its header must show no label.
 */
async function arrived(page: Page, tag: string): Promise<Locator> {
  await page.waitForFunction((name) => {
    const screen = document.querySelector(name);
    if (!screen?.parentElement || screen.classList.contains('ion-page-invisible')) return false;
    return [...screen.parentElement.children].every(
      (other) => other === screen || other.classList.contains('ion-page-hidden'),
    );
  }, tag);
  await restful(page);
  const screen = page.locator(tag);
  // Every back button of the wizard is the bare arrow, named for screen readers.
  const back = screen.locator('ion-header ion-back-button');
  if ((await back.count()) > 0) {
    await expect(back.locator('button')).toHaveAttribute('aria-label', 'Back');
    await expect(back.locator('.button-text')).toHaveCount(0);
  }
  return screen;
}

/**
 * Sets the phone up (before the tab starts, so the tab's phone is a copy of it), launches the
 * app in a build that filters charger networks ("QA", not "DEV") and signs in as the seed's
 * account without a charger: the add-charger screen. Returns the tab's app session.
 */
export async function launchWizard(
  walk: Walk,
  phoneState: Record<string, unknown> = {},
): Promise<string> {
  const { page, sim, phone } = walk;
  await sim.control('/sim/phone', {
    platform: phone.platform,
    osVersion: phone.osVersion,
    ...phoneState,
  });
  // The charger's verdict comes quickly, so the journeys need not wait for it.
  await sim.control('/sim/settings', { commissioningDelayMs: 300 });
  await page.goto(`/?platform=${phone.platform}&locale=en-US&env=QA`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, EMPTY_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/addCharger$/);
  await arrived(page, 'app-home');
  await expectNoLoading(page);
  return phoneSession(page);
}

/** "Add a charger"; with something missing the permission dialog shows (returned), else step one. */
export async function addACharger(walk: Walk): Promise<void> {
  await screens.addCharger(walk.page).getByRole('button', { name: 'Add a charger' }).click();
}

/** Step one's "NEXT ": step two, searching (Android) or with its instructions (iOS). */
export async function stepOneNext(walk: Walk): Promise<Locator> {
  const { page } = walk;
  const one = await arrived(page, 'app-step-one');
  await expect(one.locator('ion-title')).toHaveText('Step 1 of 6');
  await shot(walk, 'step-one');
  await one.getByRole('button', { name: 'NEXT' }).click();
  await expect(page).toHaveURL(/\/steptwo$/);
  return screens.stepTwo(page);
}

/** Android: step two's list of charger access points, once the search has ended. */
export async function chargerList(walk: Walk): Promise<Locator> {
  const two = await arrived(walk.page, 'app-step-two');
  await expect(two.getByText('Finding...')).toHaveCount(0);
  return two.locator('[data-testid="charger-ap"]');
}

/**
 * Step two's handshake with the new charger: on Android a tap on its row; on iOS the user joins
 * its network in the phone's settings (the simulator's phone) and comes back to "I'm Already
 * Connected ", then "Charger Found" and "Next". Ends on the RFID screen.
 */
export async function connectCharger(walk: Walk, session: string): Promise<Locator> {
  const { page, sim, phone } = walk;
  const two = await arrived(page, 'app-step-two');
  if (phone.platform === 'android') {
    const rows = await chargerList(walk);
    await rows.filter({ hasText: newCharger.ssid }).click();
  } else {
    await expect(two.locator('h1')).toHaveText('Change Wi-Fi Settings');
    await shot(walk, 'step-two-instructions');
    await sim.control('/sim/phone', { session, joinedSsid: newCharger.ssid });
    await two.getByRole('button', { name: "I'm Already Connected" }).click();
    await expect(two.locator('h1')).toHaveText('Charger Found');
    await expect(two.getByTestId('joined-network')).toHaveText(newCharger.ssid);
    await shot(walk, 'step-two-charger-found');
    await two.getByRole('button', { name: 'Next' }).click();
  }
  const rfid = await arrived(page, 'app-rfid-authentication');
  await expect(rfid.locator('h1')).toHaveText('Authentication Settings');
  await expectNoLoading(page);
  return rfid;
}

/** Switches RFID on and waits for the charger's acceptance toast. */
export async function rfidOn(walk: Walk): Promise<void> {
  const { page } = walk;
  const rfid = screens.rfid(page);
  await shot(walk, 'rfid');
  await rfid.getByTestId('rfid-toggle').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Request sent to charger.');
  await expectNoLoading(page);
  await shot(walk, 'rfid-on-toast', toast);
  // The toast leaves "NEXT" free to tap.
  const next = await rfid.getByRole('button', { name: 'NEXT' }).boundingBox();
  const box = await toast.locator('.toast-wrapper').boundingBox();
  expect(next && box && (box.y + box.height <= next.y || box.y >= next.y + next.height)).toBe(true);
  await expect(rfid.getByTestId('rfid-info-link')).toBeVisible();
}

/** The RFID screen's "NEXT", then a connection type row: the screen that row opens. */
export async function chooseConnection(walk: Walk, type: string): Promise<void> {
  const { page } = walk;
  await screens.rfid(page).getByRole('button', { name: 'NEXT' }).click();
  const types = await arrived(page, 'app-connection-type');
  await expect(types.locator('ion-title')).toHaveText('Step 4 of 6');
  await shot(walk, 'connection-type');
  await types.locator(`ion-item[data-type="${type}"]`).click();
}

/** Step three's network rows, once fetched. */
export async function homeNetworks(walk: Walk): Promise<Locator> {
  const three = await arrived(walk.page, 'app-step-three');
  await expect(three.getByText('Finding...')).toHaveCount(0);
  return three.locator('[data-network] ion-label');
}

/** Taps a listed home network and types its password on step four; NEXT opens step five. */
export async function enterHomeNetwork(
  walk: Walk,
  home: { ssid: string; password: string },
): Promise<void> {
  const { page } = walk;
  const rows = await homeNetworks(walk);
  await shot(walk, 'step-three');
  await rows
    .filter({ hasText: new RegExp(`^${home.ssid}$`) })
    .first()
    .click();
  const four = await arrived(page, 'app-step-four');
  await expect(four.locator('h1')).toHaveText('Enter Password');
  await expect(field(page, 'wifi-ssid')).toHaveValue(home.ssid);
  await field(page, 'wifi-password').fill(home.password);
  await shot(walk, 'step-four');
  await four.locator('ion-footer ion-button').click();
  await expect(page).toHaveURL(/\/stepfive/);
}

/** Step five has sent the registration and waits: the waiting view, the phone off the charger. */
export async function expectWaiting(walk: Walk, session: string): Promise<void> {
  const { page, sim } = walk;
  await expect(stepFiveParts(page).heading).toHaveText('Please Wait...');
  await expect.poll(() => joinedNetwork(sim, session)).toBeNull();
  await expectNoLoading(page);
}

/**
 * Waits until the charger has tried its uplink and knows the outcome (whether or not its push
 * reached the phone): what the app's 180 s wait gives it time for, before the page's clock skips it.
 */
export async function uplinkTried(sim: SimHandle, serial: string = newCharger.serial) {
  await expect
    .poll(async () => {
      const charger = (await sim.state()).chargers.find((c) => c.serial === serial);
      return (charger?.['commission'] as { phase?: string } | undefined)?.phase;
    })
    .toBe('done');
}

/** The phone's joined network, as the simulator sees it. */
export async function joinedNetwork(sim: SimHandle, session: string): Promise<string | null> {
  return (await sim.state()).phones[session]?.joinedSsid ?? null;
}

/**
 * The whole walk from the add-charger screen (everything in place) to step five's registration,
 * over Wi-Fi with RFID switched on. Returns the tab's app session.
 */
export async function walkToStepFive(
  walk: Walk,
  home: { ssid: string; password: string } = HOME_NET,
): Promise<string> {
  const session = await launchWizard(walk);
  await addACharger(walk);
  await stepOneNext(walk);
  await connectCharger(walk, session);
  await rfidOn(walk);
  await chooseConnection(walk, 'wifi');
  await enterHomeNetwork(walk, home);
  return session;
}

/** The topmost alert's title, message and buttons. */
export function alertParts(page: Page) {
  const alert = alertBox(page);
  return {
    alert,
    title: alert.locator('.alert-title'),
    message: alert.locator('.alert-message'),
    buttons: alert.locator('button.alert-button'),
  };
}

/** What the app has written to its log file on the simulated phone so far. */
export function appLog(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('zu.file.') && key.includes('ZuzezUravavLogs'))
      .map((key) => localStorage.getItem(key) ?? '')
      .join('\n'),
  );
}
