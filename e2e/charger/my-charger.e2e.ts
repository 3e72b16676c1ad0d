/*
 * Tests the My charger screen: the power slider, the RFID buttons, deregistration and renaming.
 * Most tests set up the simulated charger and then call openMyCharger, which signs in, goes
 * through the account tab and returns the screen's locators. After acting on the screen they check
 * both sides, the display and what the simulator recorded. Tests of the slider's commands also
 * install the page's clock first, because the outcome depends on replies that come every 5
 * seconds.
 */
import { Page } from '@playwright/test';
import { alertBox, field } from '../account/account-helpers';
import {
  chargerView,
  demoCharger,
  dragKnobTo,
  sentCommands,
  setCharger,
  setCommands,
} from '../charger-helpers';
import { expect, test } from '../fixtures';
import { expectPageReadable, home, openHome, Platform } from './home-helpers';

const COMMAND_FAILED = 'Oops, Something is wrong!';
/**
 * Shown in place of the RFID buttons, so the test expects either this note or the buttons, never
 * both.
 */
const FIRMWARE_NOTE =
  'RFID settings can be changed after charger is updated to firmware version 2.115 or latest.';

/** My charger's parts, by the test ids of its template and of the slider's. */
function myCharger(page: Page) {
  // The parts are looked up inside this screen, except the deregister button, which is searched
  // for in the whole page.
  const screen = page.locator('app-my-charger');
  const id = (name: string) => screen.getByTestId(name);
  return {
    screen,
    alias: id('charger-alias'),
    amps: id('power-amps'),
    percent: id('power-percent'),
    max: id('power-max'),
    slider: id('power-slider'),
    rfidInfo: id('rfid-info'),
    enable: id('rfid-enable'),
    disable: id('rfid-disable'),
    note: id('firmware-note'),
    serial: id('serial-number'),
    firmware: id('firmware'),
    deregister: page.getByTestId('deregister'),
  };
}

/** Signs in on the given phone and opens My charger from the account tab. */
async function openMyCharger(page: Page, platform: Platform = 'android') {
  // Signing in loads the app, so a test that moves time must install the clock before calling
  // this. Charger settings made beforehand are what the screen shows on entry.
  await openHome(page, platform);
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('ion-item[data-entry="my-charger"]').click();
  const m = myCharger(page);
  await expect(m.alias).toHaveText(demoCharger.alias);
  // The alias can be there while the overlay is still up; clicks made then would land on the
  // overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectPageReadable(page);
  return m;
}

/** The slider's position, as its knob tells screen readers. */
function sliderValue(page: Page) {
  return myCharger(page).slider.locator('[role="slider"]');
}

/** Drags the knob from where it is to `level` percent and lets go. */
function releaseAt(page: Page, level: number): Promise<void> {
  return dragKnobTo(myCharger(page).slider, level);
}

/** Expects the toast with its text and its leading icon drawn (an unregistered icon is blank). */
async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(text);
  // The svg sits in the icon's shadow root, which Playwright's CSS locators can reach.
  await expect(toast.locator('ion-icon .icon-inner svg')).toHaveCount(1);
}

/** Saves My charger once nothing moves, under test-results/ to be looked at. */
async function shoot(page: Page, name: string): Promise<void> {
  // Passes at once when the page has no animations. Paused and finished ones do not hold it up,
  // but an endless one would keep it waiting until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/my-charger/${name}.png`, animations: 'disabled' });
}

test('the power level of the last status, a release at 50 and its roll-back after the third timed-out reply', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  // The cloud reports 24 A for 75 % of a 32 A charger.
  await sim.fault({
    route: 'GET /cloud/*/api/accounts/*/evses/*/lastStatus',
    kind: 'status',
    status: 200,
    body: {
      timestamp: new Date().toISOString(),
      statusFlag: 2,
      paused: false,
      delayHours: 0,
      amps: 16,
      kWh: 1,
      powerLevel: 75,
      adjAmps: 24,
      maxAmps: 32,
    },
  });
  const m = await openMyCharger(page);
  await expect(m.amps).toHaveText('24A');
  await expect(m.percent).toHaveText('75%');
  await expect(m.max).toHaveText('32 A');
  await expect(sliderValue(page)).toHaveAttribute('aria-valuenow', '75');

  // Set before the knob is released, because letting go is what sends the command.
  await setCommands(sim, { mode: 'timeout' });
  await releaseAt(page, 50);
  // Polled, since the command reaches the simulator some time after the release. Exactly the
  // percentage is sent, 50, and not the amperes.
  await expect
    .poll(async () => (await sentCommands(sim))[0])
    .toMatchObject({
      kind: 'amps',
      value: 50,
      serial: demoCharger.serial,
    });
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // Time moves one reply at a time, and each has to be counted before the next step. Until the
  // verdict the screen keeps the level the user chose, even though the charger has not confirmed
  // it.
  for (const replies of [1, 2]) {
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await sentCommands(sim))[0]?.replies).toBe(replies);
    await expect(m.percent).toHaveText('50%');
    await expect(sliderValue(page)).toHaveAttribute('aria-valuenow', '50');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  // The third reply, 15 seconds after the release, ends the wait.
  await page.clock.runFor(5_000);
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(COMMAND_FAILED);
  // Both the figure and the knob return to 75, the level of the last status; checking only one
  // could miss a slider left at 50.
  await expect(m.percent).toHaveText('75%');
  await expect(sliderValue(page)).toHaveAttribute('aria-valuenow', '75');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('a release that the charger carries out keeps the new level, also on the next entry', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  // Starts from a level other than 50, so the 50% expected later can only come from the release.
  await setCharger(sim, { powerLevel: 100, maxAmps: 32 });
  const m = await openMyCharger(page);
  await expect(m.percent).toHaveText('100%');
  await setCommands(sim, { mode: 'act', afterReplies: 0 });
  await releaseAt(page, 50);
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(m.percent).toHaveText('50%');
  // The bubble follows with the amperes the charger reports for the new level.
  await expect(m.amps).toHaveText('19A');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The display alone would not prove that the charger took the level, so the simulator's own
  // status is compared as well.
  expect((await chargerView(sim)).status).toMatchObject({ powerLevel: 50, adjAmps: 19 });

  // Leaving and entering again shows that the level outlives the screen. The locators in `m` are
  // resolved anew at each use, so they still work after the navigation.
  await page.goBack();
  await page.locator('ion-item[data-entry="my-charger"]').click();
  await expect(m.amps).toHaveText('19A');
  await expect(m.percent).toHaveText('50%');
});

test('a failed power-level fetch keeps the starting values and says so', async ({ page, sim }) => {
  // openMyCharger is not used here: it goes through sign-in and entry in one go, leaving no place
  // to add the fault between them.
  await openHome(page);
  // Added only after openHome, which waits for a status that comes from this same route and would
  // not get past sign-in without it.
  await sim.fault({ route: 'GET /cloud/*/api/accounts/*/evses/*/lastStatus', kind: 'refused' });
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('ion-item[data-entry="my-charger"]').click();
  const m = myCharger(page);
  const alert = alertBox(page);
  // Differs from COMMAND_FAILED in its capitals and in having no exclamation mark. toHaveText
  // compares case, so the constant cannot be reused here.
  await expect(alert.locator('.alert-title')).toHaveText('Oops, Something Is Wrong');
  await expect(alert.locator('.alert-message')).toHaveText(
    'There was an error fetching charger power level. Please try again later.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(m.amps).toHaveText('0A');
  await expect(m.percent).toHaveText('0%');
  // The starting maximum is 30 A, not zero like the other two values, and it stays when no status
  // arrives.
  await expect(m.max).toHaveText('30 A');
});

/**
 * One version that is not a number, and the lowest one the firmware note names. Run on both
 * platforms, they make four tests.
 */
const firmwares = [
  { vWiFi: 'Unknown', supported: false },
  { vWiFi: '2.115', supported: true },
];

for (const platform of ['android', 'ios'] as const) {
  for (const { vWiFi, supported } of firmwares) {
    test(`firmware "${vWiFi}" on ${platform}: ${supported ? 'the RFID buttons send the request' : 'the firmware note'}`, async ({
      page,
      sim,
    }) => {
      await setCharger(sim, { vWiFi });
      const m = await openMyCharger(page, platform);
      await expect(m.serial).toHaveText(demoCharger.serial);
      await expect(m.firmware).toHaveText(vWiFi);
      // Accepts any capitals in the label but no additional text, as the pattern is anchored at
      // both ends.
      await expect(m.deregister).toHaveText(/^DeRegister Charger$/i);
      await shoot(page, `${platform === 'ios' ? 'ios' : 'md'}-firmware-${vWiFi}`);
      // Without support the buttons are left out altogether, not just disabled. The return ends
      // the test here, because the steps after it need those buttons.
      if (!supported) {
        await expect(m.note).toHaveText(FIRMWARE_NOTE);
        await expect(m.enable).toHaveCount(0);
        await expect(m.disable).toHaveCount(0);
        await expect(m.rfidInfo).toHaveCount(0);
        return;
      }
      await expect(m.note).toHaveCount(0);
      await expect(m.disable).toHaveText('Disable RFID');
      await m.enable.click();
      await expectToast(page, 'Request sent to charger.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Read once, so it waits for the toast and for the overlay to go. The toast says only that
      // the request was sent; this shows that the charger has the setting.
      expect((await chargerView(sim)).rfidEnabled).toBe(true);
      await shoot(page, `${platform === 'ios' ? 'ios' : 'md'}-rfid-toast`);
      await m.rfidInfo.click();
      await expect(page.getByRole('dialog', { name: 'Steps to add RFID cards' })).toBeVisible();
    });
  }
}

test('deregistration confirmed and done: toast, then the add-charger screen', async ({
  page,
  sim,
}) => {
  const m = await openMyCharger(page);
  // Lists the keys under which the phone keeps the last known data, read from the page's
  // localStorage.
  const keptEntries = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zu.kv.lastKnown')));
  // There must be an entry to begin with, or the empty list at the end would prove nothing.
  expect(await keptEntries()).toHaveLength(1);
  await m.deregister.click();
  const confirm = alertBox(page);
  await expect(confirm.locator('.alert-title')).toHaveText('DeRegister Charger');
  await expect(confirm.locator('.alert-message')).toHaveText(
    'Deregistration would result removing charger from your account and losing all usages data. Are you sure to proceed?',
  );
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expectToast(page, 'Charger deregistered successfully!');
  await expect(page).toHaveURL(/\/addCharger/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await chargerView(sim)).owner).toBeNull();
  // Nothing the phone kept of the charger is left.
  expect(await keptEntries()).toEqual([]);
});

test('deregistration refused with "UCE01": "Invalid information" and the charger stays', async ({
  page,
  sim,
}) => {
  // Set before the screen is opened; it takes effect only when the deregistration is requested.
  await setCharger(sim, { deregisterStatus: 'UCE01' });
  const m = await openMyCharger(page);
  await m.deregister.click();
  await alertBox(page).getByRole('button', { name: 'Yes' }).click();
  // The refusal comes in an alert with the same title as the confirmation, so it is the message
  // that tells the two apart.
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('DeRegister Charger');
  await expect(alert.locator('.alert-message')).toHaveText('Invalid information');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/my-charger/);
  await expect(m.alias).toHaveText(demoCharger.alias);
  // The charger must still have an owner in the cloud, not merely remain on the screen.
  expect((await chargerView(sim)).owner).not.toBeNull();
});

test('deregistration answered "No" sends nothing', async ({ page, sim }) => {
  const m = await openMyCharger(page);
  await m.deregister.click();
  await alertBox(page).getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Looks for a DELETE to any address in the whole log, which is wider than the deregistration
  // alone. Comparing the list with an empty one makes a failure print the requests that were sent.
  const deletes = (await sim.state()).requests.filter(
    (r: { method: string }) => r.method === 'DELETE',
  );
  expect(deletes).toEqual([]);
  await expect(page).toHaveURL(/\/my-charger/);
});

test('a new name from My charger reaches the cloud and both screens', async ({ page, sim }) => {
  const m = await openMyCharger(page);
  // Searched within this screen because the home tab has a button with the same name.
  await m.screen.getByRole('button', { name: 'Rename the charger' }).click();
  const dialog = page.locator('app-nameyourcharger');
  await expect(dialog.getByRole('heading', { name: 'Name Your Charger' })).toBeVisible();
  await field(page, 'charger-alias').fill('Shed_2');
  await dialog.locator('ion-button', { hasText: 'DONE' }).click();
  // The naming dialog opens the home tab once the cloud has taken the name.
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expect(home(page).alias).toHaveText('Shed_2');
  expect((await chargerView(sim)).alias).toBe('Shed_2');
  // Goes back in through the account tab, since the rename ended on the home tab. My charger must
  // show the new name too, not the one it had when it was first opened.
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('ion-item[data-entry="my-charger"]').click();
  await expect(m.alias).toHaveText('Shed_2');
});
