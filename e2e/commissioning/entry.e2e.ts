/*
 * Drives the entry to the charger wizard on simulated phones: the add-charger screen, the
 * permission dialog, step one and the way back out. Most tests begin with openAddCharger, which
 * fixes the phone's state before sign-in, and some change that state later through sim.control to
 * play a user who flips a switch in the phone's settings. The Back-button test signs in with an
 * account that has a charger instead, to get the tabs underneath. Another group puts the phone on
 * a charger network and delays the leave request, to cover both a confirmation in time and a late
 * one.
 */
import {
  DEMO_US,
  SEED_PASSWORD,
  alertBox,
  expectNoLoading,
  launch,
  signIn,
} from '../account/account-helpers';
import { expect, test } from '../fixtures';
import {
  PHONES,
  addACharger,
  addChargerScreen,
  openAddCharger,
  openAddChargerOverTabs,
  permissionDialog,
  pressBack,
  rememberChargerNetwork,
  screenShown,
  shoot,
  shownDialog,
  stepOneScreen,
} from './entry-helpers';

const WIFI_TEXT =
  'To add a charger, Wi-Fi needs to be turned on. Please go to the phone settings to turn it on, and come back to this screen afterwards.';
const WIFI_LOCATION_TEXT =
  'To add a charger, Wi-Fi and location need to be turned on. Please go to the phone settings to turn them on, and come back to this screen afterwards.';
const LOCATION_TEXT =
  'To add a charger, location needs to be turned on. Please go to the phone settings to turn it on, and come back to this screen afterwards.';
const PERMANENT_TEXT =
  'You have denied location access. Please go to app settings and grant location access.';

for (const phone of PHONES) {
  test.describe(`on ${phone.platform}`, () => {
    test('with Wi-Fi and location in place, "Add a charger" opens step one, which leads on', async ({
      page,
      sim,
    }) => {
      const screen = await openAddCharger(page, sim, phone);
      await expect(screen.locator('ion-title')).toHaveText('Morvane ZuzezUravav');
      await expect(screen.getByText('The process may take about 5 minutes.')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Developer settings' })).toBeVisible();
      await shoot(page, phone, 'add-charger');

      await addACharger(page);
      const step = stepOneScreen(page);
      await expect(step.locator('ion-title')).toHaveText('Step 1 of 6');
      await expect(step.locator('h1')).toHaveText('Check the Wi-Fi Light');
      await expect(
        step.getByText(
          'The Wi-Fi LED will be blinking white. If not, please turn the charger off and on.',
        ),
      ).toBeVisible();
      // Checked after step one has shown its text, when a dialog standing in the way would already
      // have appeared.
      await expect(permissionDialog(page)).toHaveCount(0);
      await shoot(page, phone, 'step-one');

      await step.getByRole('button', { name: 'NOT Blinking white?' }).click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Call Customer Support');
      await shoot(page, phone, 'step-one-call-support');
      await alertBox(page).locator('button').first().click();
      // The alert has to be gone before NEXT is pressed, because its backdrop would take the
      // click.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await step.getByRole('button', { name: 'NEXT' }).click();
      await expect(page).toHaveURL(/\/steptwo$/);
    });

    test('Wi-Fi off: the dialog asks for Wi-Fi, and "NEXT " goes on once it is on', async ({
      page,
      sim,
    }) => {
      // Only Wi-Fi is overridden. Location keeps the simulator's default, which the test above
      // shows to be enough, so the dialog names Wi-Fi alone.
      await openAddCharger(page, sim, phone, { wifiEnabled: false });
      await addACharger(page);
      const dialog = await shownDialog(page);
      await expect(dialog.locator('h1')).toHaveText('Turn on Wi-fi');
      await expect(dialog.getByTestId('permission-message')).toHaveText(WIFI_TEXT);
      await expect(dialog.locator('img')).toHaveAttribute('data-image', 'permission_wifi.svg');
      await shoot(page, phone, 'permissions-wifi');

      // Still off: "NEXT " checks again and the dialog stays.
      await dialog.getByRole('button', { name: 'NEXT' }).click();
      await expect(dialog.locator('h1')).toHaveText('Turn on Wi-fi');

      await sim.control('/sim/phone', { wifiEnabled: true });
      await dialog.getByRole('button', { name: 'NEXT' }).click();
      await expect(stepOneScreen(page).locator('ion-title')).toHaveText('Step 1 of 6');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/stepone$/);
    });

    test('Wi-Fi and location off: the dialog asks for both, follows each switch and closes', async ({
      page,
      sim,
    }) => {
      // The phone state has two location flags. This test drops both, for location switched off,
      // while the refusal tests further down drop only locationAvailable.
      await openAddCharger(page, sim, phone, {
        wifiEnabled: false,
        locationEnabled: false,
        locationAvailable: false,
      });
      await addACharger(page);
      const dialog = await shownDialog(page);
      await expect(dialog.locator('h1')).toHaveText('Turn on Wi-fi and Location');
      await expect(dialog.getByTestId('permission-message')).toHaveText(WIFI_LOCATION_TEXT);
      await shoot(page, phone, 'permissions-wifi-location');

      // Wi-Fi alone comes on, so the dialog stays open and moves from the combined message to the
      // one for location.
      await sim.control('/sim/phone', { wifiEnabled: true });
      await dialog.getByRole('button', { name: 'NEXT' }).click();
      await expect(dialog.locator('h1')).toHaveText('Turn on Location');
      await expect(dialog.getByTestId('permission-message')).toHaveText(LOCATION_TEXT);
      await shoot(page, phone, 'permissions-location');

      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/addCharger$/);

      // Location comes back while no dialog is open, and Wi-Fi is still on from the earlier
      // switch. The next press therefore finds both in place and goes straight to step one.
      await sim.control('/sim/phone', { locationEnabled: true, locationAvailable: true });
      await addACharger(page);
      await expect(stepOneScreen(page).locator('ion-title')).toHaveText('Step 1 of 6');
      await expect(permissionDialog(page)).toHaveCount(0);
    });
  });
}

test('iOS: a user who refused location before sees the permanent-denial message and is not asked again', async ({
  page,
  sim,
}) => {
  // The single-phone tests pick their platform by position: PHONES[1] is iOS and PHONES[0] is
  // Android. Reordering PHONES would run them on the wrong one.
  const phone = PHONES[1];
  // The prepared answer would grant location. It must stay unused: an app that asked in spite of
  // the standing refusal would leave a request behind, which the end of the test looks for.
  await openAddCharger(page, sim, phone, {
    locationAvailable: false,
    locationAuthorization: 'denied_always',
    answers: { locationRequest: 'authorized_when_in_use' },
  });
  await addACharger(page);
  const dialog = await shownDialog(page);
  await expect(dialog.locator('h1')).toHaveText('Turn on Location');
  await expect(dialog.getByTestId('permission-message')).toHaveText(PERMANENT_TEXT);
  await expect(dialog.locator('img')).toHaveAttribute('data-image', 'permission_location.svg');
  await shoot(page, phone, 'permissions-location-permanent');
  await dialog.getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog.getByTestId('permission-message')).toHaveText(PERMANENT_TEXT);

  const state = await sim.state();
  expect(state.requests.filter((r) => r.url.includes('request-location'))).toEqual([]);
  // The one-element list also shows that a single phone took part and that its refusal is
  // unchanged.
  expect(Object.values(state.phones).map((p) => p['locationAuthorization'])).toEqual([
    'denied_always',
  ]);
});

test('Android: a refusal for good, in capitals, shows the permanent-denial message', async ({
  page,
  sim,
}) => {
  const phone = PHONES[0];
  // Unlike the iOS test, no refusal is on record at the start; it arrives as the answer to the
  // app's request. The capitals must lead to the same message as the lower-case value does there.
  await openAddCharger(page, sim, phone, {
    locationAvailable: false,
    answers: { locationRequest: 'DENIED_ALWAYS' },
  });
  await addACharger(page);
  const dialog = await shownDialog(page);
  await expect(dialog.locator('h1')).toHaveText('Turn on Location');
  await expect(dialog.getByTestId('permission-message')).toHaveText(PERMANENT_TEXT);
  await shoot(page, phone, 'permissions-location-permanent');
});

test("Android's Back does nothing on the add-charger screen, even with a screen below it", async ({
  page,
  sim,
}) => {
  // The account with a charger opens the tabs; the add-charger screen then goes on top of them.
  await sim.control('/sim/phone', { platform: 'android' });
  await launch(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page.locator('app-tab-home [data-testid="charger-alias"]')).toHaveText('Garage');
  await expectNoLoading(page);
  await openAddChargerOverTabs(page);

  await pressBack(page);
  // Staying put gives no event to wait for, so a fixed half second leaves room for a navigation
  // that should not come.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/addCharger$/);
  await expect(addChargerScreen(page).locator('h1')).toBeVisible();

  // On step one the same event goes back, so it does reach the app.
  await addACharger(page);
  await expect(stepOneScreen(page).locator('ion-title')).toHaveText('Step 1 of 6');
  await screenShown(page, 'app-step-one');
  await pressBack(page);
  await expect(page).toHaveURL(/\/addCharger$/);
  await screenShown(page, 'app-home');
  // Back is pressed again after returning from step one, to show that the screen ignores it on
  // re-entry and not just the first time it is opened.
  await pressBack(page);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/addCharger$/);
  await expect(addChargerScreen(page).locator('h1')).toBeVisible();
});

test.describe('coming back while the phone is on the charger network', () => {
  test('leaves it behind a loading indicator', async ({ page, sim }) => {
    await openAddCharger(page, sim, PHONES[0]);
    await addACharger(page);
    await expect(stepOneScreen(page)).toBeVisible();
    // The phone's state and the app's memory of the network are set separately and must carry the
    // same name: the first gives the phone something to leave, the second gives the app a reason
    // to leave it.
    await sim.control('/sim/phone', { joinedSsid: 'oc-200002' });
    await rememberChargerNetwork(page, 'oc-200002');
    // A delay of 1.5 s keeps the loading indicator up long enough to be seen and stays well under
    // the 5 s limit tested below. With times: 1 the fault is spent on one leave request.
    await sim.fault({ route: 'POST /phone/wifi/leave', kind: 'delay', ms: 1500, times: 1 });

    await stepOneScreen(page).locator('ion-back-button').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expectNoLoading(page);
    const state = await sim.state();
    expect(Object.values(state.phones).map((p) => p.joinedSsid)).toEqual([null]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  for (const phone of PHONES) {
    test(`${phone.mode}: tells the user to leave by hand when the phone does not confirm within 5 s`, async ({
      page,
      sim,
    }) => {
      await openAddCharger(page, sim, phone);
      await addACharger(page);
      await expect(stepOneScreen(page)).toBeVisible();
      await sim.control('/sim/phone', { joinedSsid: 'oc-200002' });
      await rememberChargerNetwork(page, 'oc-200002');
      // The answer takes 8 s and the app waits 5 s, so the alert is due about 3 s before the phone
      // would confirm.
      await sim.fault({ route: 'POST /phone/wifi/leave', kind: 'delay', ms: 8000, times: 1 });

      await stepOneScreen(page).locator('ion-back-button').click();
      await expect(page.locator('ion-loading')).toBeVisible();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Disconnect failed', {
        timeout: 8000,
      });
      await expect(alert.locator('.alert-message')).toHaveText(
        'Could not disconnect from charger WLAN. Please disconnect manually.',
      );
      await expectNoLoading(page);
      await shoot(page, phone, 'disconnect-failed');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // A failed leave does not undo the Back press: once the alert is closed the user is on the
      // add-charger screen.
      await expect(addChargerScreen(page).locator('h1')).toBeVisible();
    });
  }
});

test('a "PROD" build has no developer-settings button', async ({ page, sim }) => {
  // The extra query is appended to an address that already has parameters, hence the leading "&".
  const screen = await openAddCharger(page, sim, PHONES[0], {}, '&env=PROD');
  // Seeing the Account button first proves that the screen's buttons are drawn, so the zero count
  // on the next line is not just an early look.
  await expect(screen.getByRole('button', { name: 'Account' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Developer settings' })).toHaveCount(0);
});
