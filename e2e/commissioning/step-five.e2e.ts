/*
 * Drives the wizard's fifth step against the simulator and checks what the screen shows for the
 * ways a registration can end: success, a CE010 failure, an unreadable verdict, no connection
 * type, and a verdict push that never arrives. Where a verdict is expected, the push tap is
 * installed before the screen is reached, so that it is in place when the charger answers; tests
 * then poll `tap.verdicts` before they release, replace or do without that push. The view is
 * compared with the simulator's own record of joined networks, requests and chargers. The last
 * group replaces the page's clock, so the three-minute wait passes without real waiting.
 */
import { alertBox, expectNoLoading, field, OOPS } from '../account/account-helpers';
import { home } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import {
  expectWaiting,
  FACES,
  joinedNetwork,
  NEW_CHARGER,
  openStepFiveUnprepared,
  reachStepFive,
  snap,
  stepFive,
  tapPushes,
} from './step-five-helpers';

/**
 * Both list failures below aim at this route: a single 503 behind "Name Your Charger" and a
 * refused connection behind "DONE". The stars stand for the parts of the path that vary.
 */
const CHARGER_LIST = 'GET /cloud/*/api/v2/accounts/*/evses';
const FAILED_TEXT = 'Unfortunately, a technical problem occured while registering your charger.';
const LONGER = 'Connecting the charger is taking longer than expected. Please be patient.';
/**
 * The full wait in milliseconds: 180 s. Its half, 90 s, is when the toast is due.
 */
const WAIT_MS = 180_000;

// The tests are registered once per face, and the mode in the group's title keeps their names
// apart.
for (const face of FACES) {
  test.describe(`step five (${face.mode})`, () => {
    test('CS010 push: "Congratulations!", then "Name Your Charger" leads to the home tab with the new charger', async ({
      page,
      sim,
    }) => {
      // Holding the verdict back keeps the waiting view on screen for as long as its checks and
      // picture need; otherwise a quick success could replace it first.
      const tap = await tapPushes(page, 'hold');
      const session = await reachStepFive(sim, page, face);
      const view = stepFive(page);
      await expectWaiting(sim, page, session);
      await snap(page, 'waiting', face);
      // The release waits until the charger's verdict has reached the tap, so there is something
      // to let through.
      await expect.poll(() => tap.verdicts).toBe(1);
      tap.release();

      await expect(view.heading).toHaveText('Congratulations!');
      await expect(view.success).toContainText('The charger is connected successfully.');
      await expect(view.done).toHaveText('DONE');
      await snap(page, 'success', face);

      // The first try finds no charger list: the alert says so and no dialog opens.
      await sim.fault({ route: CHARGER_LIST, kind: 'http-error-text', status: 503, times: 1 });
      // The fault above is limited by `times: 1`: this click uses it up, and the same button
      // pressed again further down gets the real list.
      await view.nameCharger.click();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-message')).toHaveText('Unable to fetch charger details.');
      await expect(alert.locator('.alert-title')).toHaveText(OOPS);
      await snap(page, 'name-list-failed-alert', face, alert);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the second click, as it would cover the button.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('app-nameyourcharger')).toHaveCount(0);
      await expectNoLoading(page);

      await view.nameCharger.click();
      const dialog = page.locator('app-nameyourcharger');
      await expect(dialog.locator('h1')).toHaveText('Name Your Charger');
      await field(page, 'charger-alias').fill('Driveway');
      await dialog.locator('ion-button[type="submit"]').click();
      await expect(page).toHaveURL(/\/tabs\/tab-home/);
      await expect(home(page).alias).toHaveText('Driveway');
      // The alias is checked in the simulator's state too, since the home tab alone could show a
      // name that was never stored there.
      const charger = (await sim.state()).chargers.find((c) => c.serial === NEW_CHARGER.serial);
      expect(charger?.alias).toBe('Driveway');
      await expectNoLoading(page);
    });

    test('a CE010 verdict that arrives twice shows one failure view, whose "Try Again" leads back to the network list', async ({
      page,
      sim,
    }) => {
      const tap = await tapPushes(page, 'duplicate');
      const session = await reachStepFive(sim, page, face, {
        connectionType: 'wifi',
        query: { ssid: 'HomeNet', password: 'not-the-password' },
      });
      const view = stepFive(page);
      await expect(view.message).toHaveText(
        "Unfortunately, the Wi-Fi network and password don't match.",
      );
      // A duplicated push still counts as one verdict from the charger, so the count stays at 1.
      await expect.poll(() => tap.verdicts).toBe(1);
      // Both copies have been handled by now: still the one view, its one button, no alert.
      await expect(view.heading).toHaveText(['Connection Failed']);
      await expect(view.remedy).toHaveText('Try Again');
      await expect(view.next).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Polled because the phone may still be leaving the charger's network when the failure view
      // appears.
      await expect.poll(() => joinedNetwork(sim, session)).toBeNull();
      await snap(page, 'failure-ce010', face);

      await view.remedy.click();
      // A rejected password leads back to choosing a network, whereas the generic failures below
      // lead to `/addCharger`.
      await expect(page).toHaveURL(/\/stepthree$/);
    });

    test('"DONE" with a failing charger list offers only signing out', async ({ page, sim }) => {
      await tapPushes(page);
      await reachStepFive(sim, page, face);
      const view = stepFive(page);
      await expect(view.heading).toHaveText('Congratulations!');
      // Set after the success view is up, so the refusal meets the request that "DONE" makes and
      // not the way there. Unlike the 503 in the first test, it has no `times` limit.
      await sim.fault({ route: CHARGER_LIST, kind: 'refused' });
      await view.done.click();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-message')).toHaveText(
        'Unable to fetch charger details. Please logout and login.',
      );
      await expectNoLoading(page);
      await snap(page, 'done-list-failed-alert', face, alert);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/signin/);
    });

    test('an unreadable verdict says so once and ends in the failure view without a code', async ({
      page,
      sim,
    }) => {
      const tap = await tapPushes(page, 'drop');
      const session = await reachStepFive(sim, page, face);
      await expectWaiting(sim, page, session);
      // The genuine verdict must have been dropped before the mode changes below; were the tap
      // opened earlier, that verdict could pass and end the wait with success.
      await expect.poll(() => tap.verdicts).toBe(1);
      tap.mode = 'pass';
      // The charger's own notification, but without a code after its serial.
      await sim.control('/sim/push', { session, body: NEW_CHARGER.serial });
      const alert = alertBox(page);
      await expect(alert.locator('.alert-message')).toHaveText(
        'Error occured while fetching the charger notification.',
      );
      await snap(page, 'unreadable-verdict-alert', face, alert);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The failure view is checked after the alert is closed and no second one has taken its
      // place.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const view = stepFive(page);
      await expect(view.message).toHaveText(FAILED_TEXT);
      await view.remedy.click();
      await expect(page).toHaveURL(/\/addCharger$/);
    });

    test('without a connection type the screen ends at once with the generic failure', async ({
      page,
      sim,
    }) => {
      const session = await openStepFiveUnprepared(sim, page, face);
      const view = stepFive(page);
      await expect(view.message).toHaveText(FAILED_TEXT);
      await expect(view.remedy).toHaveText('Try Again');
      await expect(view.next).toHaveCount(0);
      await expectNoLoading(page);
      await snap(page, 'failure-generic', face);
      // Nothing was sent to the charger, so the phone is still on its network.
      expect(await joinedNetwork(sim, session)).toBe(NEW_CHARGER.ap);
      // An empty list proves that the screen failed before it contacted the charger, not after an
      // unsuccessful request.
      const toCharger = (await sim.state()).requests.filter((r) => r.url.startsWith('/charger/'));
      expect(toCharger).toEqual([]);
      await view.close.click();
      await expect(page).toHaveURL(/\/addCharger$/);
    });
  });
}

test.describe('step five without a verdict push', () => {
  // Copies of the two faces with an older system version each; the spread leaves the shared
  // `FACES` entries unchanged.
  const olderPhones = [
    { ...FACES[0], osVersion: '9' },
    { ...FACES[1], osVersion: '17.4' },
  ];
  for (const face of olderPhones) {
    test(`${face.platform} ${face.osVersion}: a promotion changes nothing, the toast shows at 90 s, and at 180 s the charger tells the outcome`, async ({
      page,
      sim,
    }) => {
      // Installed before the app is opened, so that the timers of the wait are created on the
      // controlled clock and `runFor` can move them.
      await page.clock.install();
      const tap = await tapPushes(page, 'drop');
      const session = await reachStepFive(sim, page, face);
      const view = stepFive(page);
      await expectWaiting(sim, page, session);
      // The charger is through with its uplink; only the push of its verdict is lost.
      await expect.poll(() => tap.verdicts).toBe(1);

      // A promotion whose text looks like a verdict is no verdict.
      await sim.control('/sim/push', {
        topic: 'zuzezuravav_promotions',
        body: `${NEW_CHARGER.serial}, CE010, Winter offers`,
      });
      // The push must be on the simulator's record before time moves on, or the silence checked
      // below would prove nothing about it.
      await expect.poll(async () => (await sim.state()).pushes[0]?.body).toContain('Winter');
      // 90,000 - 1,000 = 89,000 ms: one second before half time there must be no toast yet.
      await page.clock.runFor(WAIT_MS / 2 - 1000);
      await expect(view.heading).toHaveText('Please Wait...');
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // This second completes the 90 s at which the toast is due.
      await page.clock.runFor(1000);
      const toast = page.locator('ion-toast');
      // A pattern matches part of the text, so the toast may hold more than this sentence. The
      // dots are escaped to stand for themselves.
      await expect(toast).toHaveText(new RegExp(LONGER.replace(/\./g, '\\.')));
      await snap(page, 'toast-longer', face, toast);

      // Another 90 s brings the total to 180 s, the end of the wait.
      await page.clock.runFor(WAIT_MS / 2);
      await expect(toast).toHaveCount(0);
      await expect(view.heading).toHaveText('Congratulations!');
      // The charger was asked on its own network, which the phone joined again for that and
      // left once it had the answer.
      const asked = (await sim.state()).requests.filter((r) => /commissionstatus/.test(r.url));
      // Exactly one status request, answered with 200: the charger is neither asked repeatedly nor
      // asked in vain.
      expect(asked.map((r) => r.status)).toEqual([200]);
      expect(await joinedNetwork(sim, session)).toBeNull();
      await expectNoLoading(page);
    });
  }

  test('Android 14 with the access point gone: at 180 s the cloud list decides', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    const tap = await tapPushes(page, 'drop');
    const session = await reachStepFive(sim, page, FACES[0]);
    await expectWaiting(sim, page, session);
    await expect.poll(() => tap.verdicts).toBe(1);
    // Its uplink up, the charger has closed its own access point.
    await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, { inRange: false });

    // Runs the whole wait in one go; the toast at half time is covered by the tests above.
    await page.clock.runFor(WAIT_MS);
    const view = stepFive(page);
    await expect(view.heading).toHaveText('Congratulations!');
    const state = await sim.state();
    expect(state.phones[session]?.joinedSsid).toBeNull();
    // With the access point out of range no status request was recorded, so the success shown
    // cannot come from the charger's own answer.
    expect(state.requests.filter((r) => /commissionstatus/.test(r.url))).toEqual([]);
    await expectNoLoading(page);
  });
});
