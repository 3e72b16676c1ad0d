/*
 * Drives the RFID screen of commissioning in a browser and checks each outcome twice, once on the
 * screen and once in the simulator's charger state or request log. The tests walk to the screen
 * first, by `walkToRfid` or by `openStepTwo` and the taps that follow it. A fault has to be armed
 * before the toggle is touched, and the old firmware before step two opens, because the later
 * steps depend on them. `toggle` and `rfidOnCharger` are the two ends that are compared.
 */
import { Page } from '@playwright/test';
import { expectNoLoading } from '../account/account-helpers';
import { expect, test, SimHandle } from '../fixtures';
import {
  CHARGER_ROUTE,
  FACES,
  NEW_CHARGER,
  alertButtons,
  chargerRequests,
  chargerRows,
  openStepTwo,
  shoot,
  walkToRfid,
} from './step-two-helpers';

const REQUEST_SENT = 'Request sent to charger.';
const REFUSED = "Unfortunately, we couldn't process your request. Please try again later.";

async function rfidOnCharger(sim: SimHandle): Promise<unknown> {
  const { chargers } = await sim.state();
  // A charger missing from the state gives undefined, which fails both `toBe(true)` and
  // `toBe(false)`, so a missing charger cannot pass for one with RFID off.
  return chargers.find((c) => c.serial === NEW_CHARGER.serial)?.['rfidEnabled'];
}

/** The toggle's state as screen readers get it. */
function toggle(page: Page) {
  return page.locator('app-rfid-authentication ion-toggle');
}

for (const face of FACES) {
  test(`${face.mode}: RFID on is sent to the charger, "Request sent to charger." shows, the card steps open`, async ({
    page,
    sim,
  }) => {
    let rfid;
    // The way to the screen differs by platform: on iOS the user confirms being connected already
    // and taps Next.
    if (face.platform === 'android') {
      rfid = await walkToRfid(page);
    } else {
      const screen = await openStepTwo(page, 'ios', { sim, ssid: NEW_CHARGER.ssid });
      await screen.getByRole('button', { name: "I'm Already Connected" }).click();
      await screen.getByRole('button', { name: 'Next' }).click();
      rfid = page.locator('app-rfid-authentication');
    }
    await expect(rfid.locator('ion-title')).toHaveText('Step 3 of 6');
    await expect(
      rfid.getByText('Restrict your charger’s access by enabling RFID.', { exact: false }),
    ).toBeVisible();
    await expect(rfid.getByTestId('rfid-info-link')).toHaveCount(0);
    await shoot(page, face.mode, 'rfid-authentication');

    await toggle(page).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(REQUEST_SENT);
    await expectNoLoading(page);
    // A single read is enough here because the toast has been awaited first.
    expect(await rfidOnCharger(sim)).toBe(true);
    await expect(rfid.getByTestId('rfid-info-link')).toBeVisible();
    await shoot(page, face.mode, 'rfid-authentication-on');

    await rfid.getByTestId('rfid-info-link').click();
    const dialog = page.locator('app-rfid-info');
    await expect(dialog.locator('h1')).toHaveText('Steps to add RFID cards');
    await expect(dialog.getByText('2. Adding and Removing')).toBeVisible();
    await shoot(page, face.mode, 'rfid-info');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-rfid-info')).toHaveCount(0);

    // Off again: sent as well, and the card steps go with it.
    await toggle(page).click();
    // Polled, since the toast of the first change may still be on the page and would prove nothing
    // about this one.
    await expect.poll(() => rfidOnCharger(sim)).toBe(false);
    await expect(rfid.getByTestId('rfid-info-link')).toHaveCount(0);
    await expectNoLoading(page);

    await rfid.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-connection-type h1')).toHaveText('Choose a connection type');
  });
}

test('a refused RFID request shows its alert, the switch goes back off and the next change is sent', async ({
  page,
  sim,
}) => {
  const rfid = await walkToRfid(page);
  // The refusal sits in the body while the HTTP status is 200. With `times: 1` it is used up by
  // the first change, so the second one below reaches the simulated charger.
  await sim.fault({
    route: CHARGER_ROUTE.rfidcomm,
    kind: 'status',
    status: 200,
    body: { status: 'CE002' },
    times: 1,
  });
  await toggle(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Oops, Something is wrong!');
  await expect(alert.locator('.alert-message')).toHaveText(REFUSED);
  await expect(alertButtons(page)).toHaveText(['OK']);
  await expectNoLoading(page);
  await shoot(page, 'md', 'rfid-refused-alert');

  await alertButtons(page).click();
  await expect(page.getByRole('switch', { name: 'RFID' })).not.toBeChecked();
  await expect(rfid.getByTestId('rfid-info-link')).toHaveCount(0);
  // One tap, one request: the switch falling back to off must not send a change of its own.
  expect(await chargerRequests(sim, 'rfidcomm')).toHaveLength(1);
  expect(await rfidOnCharger(sim)).toBe(false);

  await toggle(page).click();
  await expect(page.locator('ion-toast').last()).toContainText(REQUEST_SENT);
  expect(await rfidOnCharger(sim)).toBe(true);
});

test('a charger that stops answering the RFID request: the alert after the request time, indicator gone', async ({
  page,
  sim,
}) => {
  // Installed before the app loads, so that the timers the app sets later run on the controlled
  // clock.
  await page.clock.install();
  await walkToRfid(page);
  await sim.fault({ route: CHARGER_ROUTE.rfidcomm, kind: 'timeout' });
  await toggle(page).click();
  const alert = page.locator('ion-alert');
  // Each round moves the page's time on by five seconds until an alert exists, so the test needs
  // no exact request time. A limit of 12 s, for example, would be passed by the third round at the
  // latest.
  await expect
    .poll(async () => {
      await page.clock.runFor(5_000);
      return alert.count();
    })
    .toBeGreaterThan(0);
  await expect(alert.locator('.alert-message')).toHaveText(REFUSED);
  await expectNoLoading(page);
});

for (const face of FACES) {
  test(`${face.mode}: a charger whose firmware is too old gets no switch, only the explanation`, async ({
    page,
    sim,
  }) => {
    await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, { vWiFi: '2.114' });
    const screen = await openStepTwo(page, face.platform, { sim, ssid: NEW_CHARGER.ssid });
    if (face.platform === 'ios') {
      await screen.getByRole('button', { name: "I'm Already Connected" }).click();
      await screen.getByRole('button', { name: 'Next' }).click();
    } else {
      await chargerRows(screen).first().click();
    }
    const rfid = page.locator('app-rfid-authentication');
    await expect(rfid.getByTestId('rfid-unsupported')).toHaveText(
      'RFID settings can be changed from the account page after suucessful setup of charger.',
    );
    await expect(
      rfid.getByText('This requires a charger update which will start within 48 hours.'),
    ).toBeVisible();
    await expect(rfid.locator('ion-toggle')).toHaveCount(0);
    await shoot(page, face.mode, 'rfid-unsupported');
    await rfid.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-connection-type')).toBeVisible();
    // Checked after NEXT, so it covers the whole stay: neither showing the screen nor leaving it
    // sent an RFID request.
    expect(await chargerRequests(sim, 'rfidcomm')).toEqual([]);
  });
}
