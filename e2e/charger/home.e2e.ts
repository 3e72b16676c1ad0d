/*
 * Checks the home tab against a simulated charger: what each status displays, how pause and delay
 * commands end, and when the status is fetched. A test changes the charger with setCharger or its
 * way of answering with setCommands, then moves the page's clock so that the app's timers fire.
 * Status polls come every 10 seconds and command replies every 5, so the amount of time moved
 * decides which outcome is visible. The expectations then read the tab through the locators of
 * home().
 */
import { expect, test } from '../fixtures';
import { minutes, setCharger, setCommands } from '../charger-helpers';
import { expectDisabled, expectImage, home, nextPoll, openHome, Platform } from './home-helpers';

/**
 * Title of the alert for a command that failed, whether the charger stayed offline or only the
 * answer was lost.
 */
const COMMAND_FAILED = 'Oops, Something is wrong!';

// The clock must be installed before openHome loads the app, because timers started on the real
// clock would not follow runFor.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a charging status 4 minutes old is shown live; made 6 minutes old it is a lost connection', async ({
  page,
  sim,
}) => {
  // Signing in comes first here, so each later change of the charger can reach the display only
  // through a poll.
  await openHome(page);
  const h = home(page);
  // The age of 4 minutes lies inside the limit and the 6 minutes used below lie outside it. The
  // usage of 3.456 is shown rounded to two decimals as 3.46, and 16 amps are padded to 16.00A.
  await setCharger(sim, { statusFlag: 2, amps: 16, kWh: 3.456, statusAgeMs: minutes(4) });
  await nextPoll(page);
  await expect(h.status).toHaveText('Charging');
  await expect(h.message).toHaveText(/^Started at \d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/);
  await expect(h.cable).toHaveText('Plugged in');
  await expect(h.usage).toHaveText('3.46 kwh');
  await expect(h.power).toHaveText('16.00A');
  await expect(h.secondButton).toHaveText('PAUSE');
  await expectImage(h.band, 'Charging.svg');
  await expectImage(h.picture, 'charger_plugged_in-nodelay1.png');
  // Live: the time of the report only.
  await expect(h.lastUpdated).toHaveText(/^Last updated \d\d:\d\d[ap]m$/);
  await expectDisabled(h.mainButton, false);
  await expectDisabled(h.secondButton, false);

  await setCharger(sim, { statusAgeMs: minutes(6) });
  await nextPoll(page);
  await expect(h.status).toHaveText('Charger Lost Connection');
  await expect(h.message).toHaveText('');
  await expect(h.instruction).toHaveText('Please check internet connection.');
  // The last known figures are withdrawn, not left standing: a stale 16.00A could be taken for a
  // current reading.
  for (const value of [h.cable, h.usage, h.power]) await expect(value).toHaveText('—');
  await expectImage(h.band, null);
  await expectImage(h.picture, 'Charger_lost_connection_Android.png');
  // Once the connection is lost the date is added to the time, since the report may be from
  // another day.
  await expect(h.lastUpdated).toHaveText(/^Last updated \d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/);
  // Both buttons stay on the tab but are disabled, so no command can be started towards a charger
  // that is not reporting.
  await expectDisabled(h.mainButton, true);
  await expectDisabled(h.secondButton, true);

  // A phone clock six minutes behind the charger's is a lost connection too.
  await setCharger(sim, { statusAgeMs: -minutes(6) });
  await nextPoll(page);
  await expect(h.status).toHaveText('Charger Lost Connection');
  // Four minutes in the other direction is live again, so the limit applies to the distance
  // between the clocks, not only to old reports. It also shows that one good poll ends the lost
  // state.
  await setCharger(sim, { statusAgeMs: -minutes(4) });
  await nextPoll(page);
  await expect(h.status).toHaveText('Charging');
});

test('PAUSE with the charger acting shows "Paused" after the verdict', async ({ page, sim }) => {
  await openHome(page);
  const h = home(page);
  await setCharger(sim, { statusFlag: null, carPlugged: true, carCharging: true });
  // With afterReplies at 1 the first reply, at 5 seconds, does not settle the command and the
  // second, at 10 seconds, does. That is why the loading overlay is expected after the first step
  // below and gone after the second.
  await setCommands(sim, { mode: 'act', afterReplies: 1 });
  await nextPoll(page);
  await h.secondButton.click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(h.status).toHaveText('Paused');
  await expect(h.secondButton).toHaveText('RESUME');
  await expectImage(h.band, 'pause_mode.svg');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('PAUSE with the charger offline alerts after the third reply and polling resumes', async ({
  page,
  sim,
}) => {
  await openHome(page);
  const h = home(page);
  await setCommands(sim, { mode: 'offline' });
  await h.secondButton.click();
  // Ten seconds cover two replies, which are not enough to give up. The next 5 seconds bring the
  // third, and with it the alert.
  await page.clock.runFor(10_000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.runFor(5_000);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(COMMAND_FAILED);
  // The charger never took the command up: the alert says so on a line of its own.
  await expect(alert.locator('.alert-message')).toHaveText(
    "Unfortunately, we couldn't process your request. Please try again later.\n" +
      'Your charger did not answer. Check that it is online.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The failed PAUSE must leave the charger's state on display, not the state that was asked for.
  await expect(h.status).toHaveText('Charging');

  // A changed status is the proof that polling resumed: with polling stopped, the tab would go on
  // showing Charging.
  await setCharger(sim, { statusFlag: 1 });
  await nextPoll(page);
  await expect(h.status).toHaveText('Ready For Charging');
});

/** A delay choice with the start it would give, whatever the clock says. */
const delayChoice = (hours: number) => new RegExp(`^${hours} hours – starts ≈ \\d\\d:\\d\\d[ap]m$`);

/**
 * The same choice is made through different overlays: Android shows an alert with radio buttons
 * that needs an Ok, while on iOS tapping an entry of the action sheet settles it. Each choose
 * function expects its overlay to be open already and picks 4 hours.
 */
const platforms: {
  platform: Platform;
  choose: (page: import('@playwright/test').Page) => Promise<void>;
}[] = [
  {
    platform: 'android',
    choose: async (page) => {
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Delay');
      const radios = alert.locator('button.alert-radio-button');
      // The array fixes the order, longest delay first, and allows exactly these four choices. For
      // 4 the pattern accepts, for example, "4 hours – starts ≈ 03:15pm".
      await expect(radios).toHaveText([8, 6, 4, 2].map(delayChoice));
      // Two hours is preselected, so picking 4 below also shows that the user's choice is used and
      // not the default.
      await expect(radios.filter({ hasText: '2 hours' })).toHaveAttribute('aria-checked', 'true');
      await page.waitForTimeout(600); // the overlay's entrance, for the screenshot only
      await page.screenshot({ path: 'tmp/screenshots/md-home-delay-choice.png' });
      await radios.filter({ hasText: '4 hours' }).click();
      await alert.getByRole('button', { name: 'Ok' }).click();
    },
  },
  {
    platform: 'ios',
    choose: async (page) => {
      const sheet = page.locator('ion-action-sheet');
      // Cancel is a button of the sheet as well, so five texts are expected here against four
      // radio buttons on Android.
      await expect(sheet.locator('button')).toHaveText([
        ...[8, 6, 4, 2].map(delayChoice),
        'Cancel',
      ]);
      await page.waitForTimeout(600); // the overlay's entrance, for the screenshot only
      await page.screenshot({ path: 'tmp/screenshots/ios-home-delay-choice.png' });
      await sheet.getByRole('button', { name: '4 hours' }).click();
    },
  },
];

for (const { platform, choose } of platforms) {
  test(`a 4-hour delay chosen on ${platform} shows "Delayed"; cancelling it restores the state`, async ({
    page,
    sim,
  }) => {
    await openHome(page, platform);
    const h = home(page);
    // With afterReplies at 0 the first reply settles a command, so a single step of 5 seconds is
    // enough. The setting stays in force for the cancellation further down.
    await setCommands(sim, { mode: 'act', afterReplies: 0 });
    await expect(h.status).toHaveText('Charging');
    await h.mainButton.click();
    // Screen readers name the choice, on either platform.
    const role = platform === 'ios' ? 'dialog' : 'alertdialog';
    await expect(page.getByRole(role, { name: 'Delay' })).toBeVisible();
    await choose(page);
    await page.clock.runFor(5_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(h.status).toHaveText('Delayed');
    await expect(h.message).toHaveText('4 hrs delayed');
    await expect(h.secondButton).toHaveText('CANCEL DELAY');
    await expectImage(h.band, 'delay_mode.svg');
    // The picture's name carries the hours, so a wrong delay would show here as well as in the
    // message.
    await expectImage(h.picture, 'plugged_car_delay_4h.png');

    // Cancelling is a command of its own and goes through the same wait for a reply before the
    // earlier state returns.
    await h.secondButton.click();
    await page.clock.runFor(5_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(h.status).toHaveText('Charging');
    await expect(h.secondButton).toHaveText('PAUSE');
    await expectImage(h.band, 'Charging.svg');
  });
}

test('a command carried out whose answer is lost: the alert, then the new state at the next poll', async ({
  page,
  sim,
}) => {
  await openHome(page);
  const h = home(page);
  // The charger acts on the command but the app never gets the answer, so the app reports a
  // failure although the pause took effect.
  await setCommands(sim, { mode: 'answer-lost' });
  await h.secondButton.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(COMMAND_FAILED);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The poll brings the charger's real state, which corrects the impression the alert left:
  // Paused, with RESUME on offer.
  await nextPoll(page);
  await expect(h.status).toHaveText('Paused');
  await expect(h.secondButton).toHaveText('RESUME');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

for (const body of ['null', '']) {
  // JSON.stringify puts the body in quotes, which keeps the two test titles distinct and readable.
  test(`a last status of ${JSON.stringify(body)} keeps the display as it was`, async ({
    page,
    sim,
  }) => {
    await openHome(page);
    const h = home(page);
    await expect(h.status).toHaveText('Charging');
    const before = await h.lastUpdated.textContent();
    // The fault goes in before the charger changes, so no poll can pick up flag 4 in between. The
    // reply has status 200, which means the app has to cope with the body itself and not with an
    // HTTP error.
    await sim.fault({
      route: 'GET /cloud/*/api/accounts/*/evses/*/lastStatus',
      kind: 'status',
      status: 200,
      body,
    });
    await setCharger(sim, { statusFlag: 4 });
    await nextPoll(page);
    await expect(h.status).toHaveText('Charging');
    // The time of the last update must not move either, because no usable report has arrived
    // since.
    await expect(h.lastUpdated).toHaveText(before ?? '');
    await expectDisabled(h.secondButton, false);
  });
}

test('the wrench opens the developer settings outside production builds', async ({ page }) => {
  await openHome(page);
  await home(page).tab.getByRole('button', { name: 'Developer settings' }).click();
  await expect(page).toHaveURL(/\/demosettings/);
});

test('the status is polled only while the home tab is shown', async ({ page, sim }) => {
  await openHome(page);
  // Counts the status fetches in the simulator's request log. The log keeps growing, so the test
  // compares counts and does not expect fixed totals.
  const statusRequests = async () =>
    (await sim.state()).requests.filter((r) => r.method === 'GET' && r.url.endsWith('/lastStatus'))
      .length;
  await nextPoll(page);
  const shown = await statusRequests();
  // At least two: the fetch on entering the tab and the one from the poll just run.
  expect(shown).toBeGreaterThanOrEqual(2);

  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile/);
  // A minute would hold six polls at 10 seconds each, so a timer left running could not go
  // unnoticed.
  await page.clock.runFor(60_000);
  expect(await statusRequests()).toBe(shown);

  await page.locator('ion-tab-button[tab="tab-home"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  // Back on the tab: a fetch at once, then every 10 s again.
  await expect.poll(statusRequests).toBe(shown + 1);
  await nextPoll(page);
  await expect.poll(statusRequests).toBe(shown + 2);
});

test('pulling the content down fetches the status at once', async ({ page, sim }) => {
  await openHome(page);
  const h = home(page);
  await expect(h.status).toHaveText('Charging');
  await setCharger(sim, { statusFlag: 1 });
  const box = await h.alias.boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  if (!box) throw new Error('the heading is not on screen');
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  // Moves down in steps of 10 pixels, up to 300 below the top of the heading, so the page sees a
  // continuous drag and not one jump.
  for (let y = 10; y <= 300; y += 10) await page.mouse.move(box.x + 10, box.y + y);
  await page.mouse.up();
  // The status shows without waiting for the 10-second poll.
  await expect(h.status).toHaveText('Ready For Charging');
  // The spinner stays for two seconds, whatever the fetch did.
  await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await page.clock.runFor(2_000);
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
