/*
 * Drives step two of the add-charger wizard in a browser against the simulator, from choosing or
 * confirming the charger's network up to the RFID screen or an error alert. Each test first shapes
 * the simulated world (networks, range, faults, the charger's make-up), then lets `openStepTwo`
 * sign in and reach the screen, so the app meets that world from its first scan or request.
 * Android picks a charger from a list, while iOS confirms a network joined in the phone's own
 * settings. Assertions read both the page and the simulator's record of phones and requests.
 */
import { expectNoLoading } from '../account/account-helpers';
import { expect, test } from '../fixtures';
import {
  CHARGER_ROUTE,
  DEFAULT_FAILURE,
  INVALID_DEVICE,
  NEW_CHARGER,
  NOT_FOUND_CHARGER,
  NOT_RESPONDING,
  PhonePlatform,
  STEP_TWO_OOPS,
  alertButtons,
  chargerRows,
  openStepTwo,
  shoot,
} from './step-two-helpers';
import { received } from './world';

test.describe('step two on Android', () => {
  test('lists only charger access points; a tap joins, shakes hands and opens the RFID screen', async ({
    page,
    sim,
  }) => {
    // Names that look like a charger's but are not, beside one that is, in another letter case.
    await sim.control('/sim/wifi', { add: { ssid: 'Shop oc-', security: 'open' } });
    // Both decoys hold "oc-" only at the end of the name, so a filter that looked for it anywhere,
    // in either letter case, would let them through.
    await sim.control('/sim/wifi', { add: { ssid: 'Office OC-', security: 'open' } });
    const screen = await openStepTwo(page, 'android');
    await expect(screen.locator('h1')).toHaveText('Choose A Charger');
    await expect(screen.getByText('Select “oc-xxxxxxxxxx” network.')).toBeVisible();
    // Given an array, `toHaveText` also checks the number of rows, so one decoy in the list fails
    // here.
    await expect(chargerRows(screen)).toHaveText([NEW_CHARGER.ssid]);
    await shoot(page, 'md', 'step-two-list');

    await chargerRows(screen).first().click();
    await expect(page.locator('app-rfid-authentication h1')).toHaveText('Authentication Settings');
    await expectNoLoading(page);
    const state = await sim.state();
    // The array has one entry, so this also requires that the simulator knows a single phone.
    expect(Object.values(state.phones).map((p) => p.joinedSsid)).toEqual([NEW_CHARGER.ssid]);
    // The simulator keeps the newest request first; reversed, a larger index means a later
    // request.
    const asked = state.requests.map((r) => `${r.method} ${r.url}`).reverse();
    const connect = asked.indexOf('POST /charger/api/v1/connect');
    expect(connect).toBeGreaterThan(-1);
    // `indexOf` gives -1 for a request that was never made, which fails here too because `connect`
    // is at least 0 by now.
    expect(asked.indexOf('GET /charger/api/v1/chargerinfo')).toBeGreaterThan(connect);
  });

  test('no charger in range: "Finding..." gives way to the not-found text, TRY AGAIN opens step one', async ({
    page,
    sim,
  }) => {
    await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, { inRange: false });
    const screen = await openStepTwo(page, 'android');
    await expect(
      screen.getByText(
        'Unfortunately, we couldn’t find your charger. Please check that the charger and the phone’s Wi-Fi is turned on.',
      ),
    ).toBeVisible();
    // Checked only after the not-found text is up: during the search an empty list would prove
    // nothing.
    await expect(chargerRows(screen)).toHaveCount(0);
    await shoot(page, 'md', 'step-two-not-found');
    await page.locator('app-step-two ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/stepone$/);
  });
});

test.describe('step two on iOS', () => {
  test('"I\'m Already Connected " on the home network: the charger is not found, EXIT SETUP leaves', async ({
    page,
    sim,
  }) => {
    // Set before a page is open, so no tab session goes with it. Sign-in still works because this
    // is the home network, not a charger's access point.
    await sim.control('/sim/phone', { joinedSsid: 'HomeNet' });
    const screen = await openStepTwo(page, 'ios');
    await expect(screen.locator('h1')).toHaveText('Change Wi-Fi Settings');
    await shoot(page, 'ios', 'step-two-instructions');

    await screen.getByRole('button', { name: 'Go To Settings' }).click();
    // Polled because the click may return before the simulator has recorded the shell call.
    await expect
      .poll(async () => (await sim.state()).shell.map((s) => s.action))
      .toContain('settings');
    // Opening the settings does not move the wizard on; the owner still has to confirm the
    // connection.
    await expect(screen.locator('h1')).toHaveText('Change Wi-Fi Settings');

    await screen.getByRole('button', { name: "I'm Already Connected" }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(STEP_TWO_OOPS);
    await expect(alert.locator('.alert-message')).toHaveText(NOT_FOUND_CHARGER);
    await expect(alertButtons(page)).toHaveText(['TRY AGAIN', 'EXIT SETUP']);
    await expectNoLoading(page);
    await shoot(page, 'ios', 'step-two-not-found-alert');
    // Index 1 is EXIT SETUP, the second button in the order checked above.
    await alertButtons(page).nth(1).click();
    await expect(page).toHaveURL(/\/addCharger$/);
  });

  test('"I\'m Already Connected " on the charger network: "Charger Found", Next opens the RFID screen', async ({
    page,
    sim,
  }) => {
    const screen = await openStepTwo(page, 'ios', { sim, ssid: NEW_CHARGER.ssid });
    await screen.getByRole('button', { name: "I'm Already Connected" }).click();
    await expect(screen.locator('h1')).toHaveText('Charger Found');
    await expect(screen.getByText('We found the charger')).toBeVisible();
    await expect(screen.getByTestId('joined-network')).toHaveText(NEW_CHARGER.ssid);
    await expectNoLoading(page);
    await shoot(page, 'ios', 'step-two-charger-found');
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('app-rfid-authentication h1')).toHaveText('Authentication Settings');
  });
});

/** Each failure of the handshake and the alert it shows, on either face. */
const failures: {
  /**
   * Goes into the test title together with the platform. Two entries may share a name only if
   * their platforms differ, since Playwright rejects duplicate titles in a file.
   */
  name: string;
  platform: PhonePlatform;
  /**
   * Passed to `sim.fault` as it stands. The entries give `status` and `body` only with the kind
   * "status".
   */
  fault?: {
    route: string;
    kind: 'status' | 'timeout' | 'refused';
    status?: number;
    body?: unknown;
  };
  /** The charger's own make-up, where no fault is needed. */
  charger?: Record<string, unknown>;
  message: string;
  /**
   * In the order shown. TRY AGAIN has to come first, because the test clicks the first button and
   * expects step one.
   */
  buttons: string[];
  /**
   * Puts the page on Playwright's clock, so that the request's time limit passes without a real
   * wait.
   */
  waitForTimeout?: boolean;
}[] = [
  {
    name: 'connect answered "CE001"',
    platform: 'android',
    fault: { route: CHARGER_ROUTE.connect, kind: 'status', status: 200, body: { status: 'CE001' } },
    message: INVALID_DEVICE,
    buttons: ['TRY AGAIN'],
  },
  {
    name: 'connect answered "CE001"',
    platform: 'ios',
    fault: { route: CHARGER_ROUTE.connect, kind: 'status', status: 200, body: { status: 'CE001' } },
    message: INVALID_DEVICE,
    buttons: ['TRY AGAIN'],
  },
  {
    name: 'a charger that stops answering connect',
    platform: 'android',
    fault: { route: CHARGER_ROUTE.connect, kind: 'timeout' },
    message: NOT_RESPONDING,
    buttons: ['TRY AGAIN'],
    waitForTimeout: true,
  },
  {
    name: 'a charger that stops answering connect',
    platform: 'ios',
    fault: { route: CHARGER_ROUTE.connect, kind: 'timeout' },
    message: NOT_RESPONDING,
    buttons: ['TRY AGAIN', 'EXIT SETUP'],
    waitForTimeout: true,
  },
  {
    name: 'connect answered another code',
    platform: 'android',
    fault: { route: CHARGER_ROUTE.connect, kind: 'status', status: 200, body: { status: 'CE014' } },
    message: NOT_RESPONDING,
    buttons: ['TRY AGAIN'],
  },
  // A key too small to protect the home network's password: nothing is sent to connect.
  {
    name: 'a charger with a 1024-bit data key',
    platform: 'android',
    charger: { dataKeyBits: 1024 },
    message: NOT_RESPONDING,
    buttons: ['TRY AGAIN'],
  },
  {
    name: 'a charger with a 4104-bit data key',
    platform: 'ios',
    charger: { dataKeyBits: 4104 },
    message: NOT_RESPONDING,
    buttons: ['TRY AGAIN', 'EXIT SETUP'],
  },
  {
    name: 'the details request dropped',
    platform: 'ios',
    fault: { route: CHARGER_ROUTE.chargerinfo, kind: 'refused' },
    message: NOT_RESPONDING,
    buttons: ['TRY AGAIN', 'EXIT SETUP'],
  },
];

for (const failure of failures) {
  test(`${failure.platform}: ${failure.name} shows its alert, indicator gone, TRY AGAIN opens step one`, async ({
    page,
    sim,
  }) => {
    // Has to come before the page loads, so that the app's timers are created on the clock the
    // test moves.
    if (failure.waitForTimeout) await page.clock.install();
    if (failure.fault) await sim.fault(failure.fault);
    if (failure.charger) await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, failure.charger);
    // Only the iPhone joins beforehand; on Android the tap on the row makes the phone join.
    const screen = await openStepTwo(
      page,
      failure.platform,
      failure.platform === 'ios' ? { sim, ssid: NEW_CHARGER.ssid } : undefined,
    );
    if (failure.platform === 'ios') {
      await screen.getByRole('button', { name: "I'm Already Connected" }).click();
    } else {
      await chargerRows(screen).filter({ hasText: NEW_CHARGER.ssid }).click();
    }
    const alert = page.locator('ion-alert');
    if (failure.waitForTimeout) {
      // The app gives a request 20 seconds: move the page's clock on until it has given up.
      await expect
        .poll(async () => {
          // Each round fires the timers due in the next 5 seconds, so a 20-second limit is used up
          // in about four rounds. Moving in steps also lets the app's work between timers go on.
          await page.clock.runFor(5_000);
          return alert.count();
        })
        .toBeGreaterThan(0);
    }
    await expect(alert.locator('.alert-title')).toHaveText(STEP_TWO_OOPS);
    await expect(alert.locator('.alert-message')).toHaveText(failure.message);
    await expect(alertButtons(page)).toHaveText(failure.buttons);
    // The alert is still open here, so the loading indicator must have gone before the owner
    // answers it.
    await expectNoLoading(page);
    await alertButtons(page).first().click();
    await expect(page).toHaveURL(/\/stepone$/);
    await expectNoLoading(page);
    // "datakey" shows that the handshake got as far as asking for the key, so the missing
    // "connect" means the app stopped at the key. With `dataKeyBits: 1024`, for instance, the key
    // is fetched and nothing follows it to connect.
    if (failure.charger) {
      const { received: requests } = await received(sim);
      expect(requests.map((r) => r.endpoint)).toContain('datakey');
      expect(requests.map((r) => r.endpoint)).not.toContain('connect');
    }
  });
}

test('android: a join the phone refuses shows the default message with TRY AGAIN only', async ({
  page,
  sim,
}) => {
  // The fault is on the phone's own join call, not on a charger route, so this failure comes
  // before the handshake and has a different message from the table's cases.
  await sim.fault({ route: 'POST /phone/wifi/join', kind: 'http-error-json', status: 404 });
  const screen = await openStepTwo(page, 'android');
  await chargerRows(screen).first().click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(DEFAULT_FAILURE);
  await expect(alertButtons(page)).toHaveText(['TRY AGAIN']);
  await expectNoLoading(page);
  await shoot(page, 'md', 'step-two-join-failed-alert');
});
