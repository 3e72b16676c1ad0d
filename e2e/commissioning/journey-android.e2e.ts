/*
 * Walks the charger setup wizard from the add-charger screen to its verdict against a simulated
 * phone, charger and cloud, and checks both the screens and what reached the charger. Tests put
 * page, simulator and phone into a `Walk` that the shared steps take, and the session returned by
 * the launch names the running phone in the simulator. The behaviour of the verdict push (delayed,
 * dropped or doubled) has to be set before the registration goes out. Where the push is dropped,
 * the page's clock is faked and moved through the 180 s wait, after which the charger or the
 * cloud's list decides.
 */
import { Page } from '@playwright/test';
import { expectNoLoading, field } from '../account/account-helpers';
import { home } from '../charger/home-helpers';
import { expect, phoneSession, SimHandle, test } from '../fixtures';
import {
  addNetwork,
  lastRegistration,
  received,
  setChargerInRange,
  setChargerWorld,
  setVerdictPush,
} from './world';
import {
  ANDROID,
  HOME_NET,
  IOS,
  JourneyPhone,
  Walk,
  addACharger,
  alertParts,
  appLog,
  restful,
  chargerList,
  chooseConnection,
  connectCharger,
  enterHomeNetwork,
  expectWaiting,
  homeNetworks,
  joinedNetwork,
  launchWizard,
  newCharger,
  rfidOn,
  screens,
  shot,
  stepFiveParts,
  stepOneNext,
  uplinkTried,
  walkToStepFive,
} from './journey-helpers';

const CE010_TEXT = "Unfortunately, the Wi-Fi network and password don't match.";
const FAILED_TEXT = 'Unfortunately, a technical problem occured while registering your charger.';
/**
 * A pattern, not a string, so the toast may hold further text around the sentence.
 */
const LONGER = /Connecting the charger is taking longer than expected\. Please be patient\./;
/**
 * The whole wait for a verdict. The toast is due at half of it, 90,000 ms, so changing this value
 * moves both checkpoints in `sitOutTheWait`.
 */
const WAIT_MS = 180_000;

/** The bodies of every request the page sent, as they went over the wire. */
function recordBodies(page: Page): string[] {
  // The listener goes on filling this array after the function has returned. Callers must
  // therefore start it before the first navigation and read it at the end.
  const bodies: string[] = [];
  // The URL is recorded with the body, so a password sent in a query would be found too.
  // `postData()` is null for a request without a body.
  page.on('request', (request) => bodies.push(`${request.url()} ${request.postData() ?? ''}`));
  return bodies;
}

/** Whether the app's log notes a second notification after a first. */
function receivedTwice(log: string): boolean {
  const first = log.indexOf('notificationReceived');
  // The second search starts one character after the first hit, or it would find the same entry
  // again. With a single entry at 40, it gives -1, which is not above 40.
  return first >= 0 && log.indexOf('notificationReceived', first + 1) > first;
}

/** The new charger as the cloud holds it now. */
async function cloudCharger(sim: SimHandle) {
  // Undefined while the cloud does not know the serial. Callers read it with `?.`, so a missing
  // charger fails their assertion instead of throwing.
  return (await sim.state()).chargers.find((c) => c.serial === newCharger.serial);
}

/** "Name Your Charger" on the success view: the dialog, a name, then the home tab. */
async function nameCharger(walk: Walk, alias: string): Promise<void> {
  const { page } = walk;
  await stepFiveParts(page).nameCharger.click();
  const dialog = page.locator('app-nameyourcharger');
  await expect(dialog.locator('h1')).toHaveText('Name Your Charger');
  await field(page, 'charger-alias').fill(alias);
  await shot(walk, 'naming', dialog);
  await dialog.locator('ion-button[type="submit"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-home$/);
  await expect(home(page).alias).toHaveText(alias);
  await expectNoLoading(page);
}

/**
 * Journey 1 on one face: permissions (Wi-Fi off at first), every step, the verdict, naming and
 * the home tab; the screenshots go to test-results/journey/.
 */
async function walkJourneyOne(walk: Walk): Promise<string> {
  const { page, sim, phone } = walk;
  // A network whose name holds "oc-" but no charger's name after it, to show the filter.
  await addNetwork(sim, { ssid: 'Doc-', security: 'WPA2', password: 'doc-pass' });
  // Held for a moment, so the waiting view can be seen.
  await setVerdictPush(sim, { mode: 'delay', ms: 2500 });
  // Launched with Wi-Fi off so that the permission dialog has something to ask for. The returned
  // session is needed below to change this phone while it runs.
  const session = await launchWizard(walk, { wifiEnabled: false });
  await shot(walk, 'add-charger');

  await addACharger(walk);
  const dialog = screens.permissions(page);
  await expect(dialog).toBeVisible();
  await restful(page);
  await expect(dialog.locator('h1')).toHaveText('Turn on Wi-fi');
  await shot(walk, 'permissions');
  // Wi-Fi comes on before NEXT is pressed, so the dialog finds its condition met and can close.
  await sim.control('/sim/phone', { session, wifiEnabled: true });
  await dialog.getByRole('button', { name: 'NEXT' }).click();
  await expect(screens.permissions(page)).toHaveCount(0);

  await stepOneNext(walk);
  if (phone.platform === 'android') {
    // Given an array, `toHaveText` wants exactly these entries. The list must therefore hold the
    // new charger alone, which shows that `Doc-` was filtered out.
    await expect(await chargerList(walk)).toHaveText([newCharger.ssid]);
    await shot(walk, 'step-two-list');
  }
  await connectCharger(walk, session);
  await rfidOn(walk);
  await chooseConnection(walk, 'wifi');
  const networks = await homeNetworks(walk);
  // An array given to `toContainText` allows further entries, so other networks may be listed
  // beside the home network here.
  await expect(networks).toContainText([HOME_NET.ssid]);
  await enterHomeNetwork(walk, HOME_NET);

  // Has to run within the 2.5 s for which the push is held back. The heading check below then
  // retries until the verdict has arrived.
  await expectWaiting(walk, session);
  await shot(walk, 'waiting');
  const view = stepFiveParts(page);
  await expect(view.heading).toHaveText('Congratulations!');
  await expect(view.success).toContainText('The charger is connected successfully.');
  await shot(walk, 'success');
  await nameCharger(walk, 'Driveway');
  await shot(walk, 'home');
  return session;
}

test.describe('journey 1: Android over Wi-Fi', () => {
  // Sydney keeps daylight-saving time in December: the registration's clock fields show it.
  test.use({ timezoneId: 'Australia/Sydney' });

  test('add charger → permissions → step one → the oc- list → handshake → RFID on → Wi-Fi → home network → password → "Congratulations!" → named → home tab', async ({
    page,
    sim,
  }) => {
    const walk: Walk = { page, sim, phone: ANDROID, shots: true };
    await walkJourneyOne(walk);

    // Read from the cloud as well, since the name on the home tab alone would not show that it was
    // stored.
    expect((await cloudCharger(sim))?.alias).toBe('Driveway');
    await expect(page.locator('ion-tab-button[tab="tab-home"]')).toHaveClass(/tab-selected/);

    const registration = await lastRegistration(sim);
    expect(registration?.endpoint).toBe('register');
    expect(registration?.answer).toBe('CS001');
    // The order is compared by itself because `toEqual` on the object of values below ignores the
    // order of its keys.
    expect(registration?.order).toEqual([
      'auth',
      'tz',
      'dst',
      'id',
      'email',
      'fcm_token',
      'oc_url',
      'ssid',
      'passcode',
    ]);
    // For an unknown session, `?? {}` leaves `pushToken` undefined instead of throwing; the
    // comparison below then fails against a registration that carries a token.
    const { pushToken } = (await sim.state()).phones[await phoneSession(page)] ?? {};
    // The zone has the sign of JavaScript's `getTimezoneOffset()`: in summer Sydney is 11 hours
    // ahead of UTC, which gives -660 minutes, and -660 / 60 is -11, sent with two decimals. `dst`
    // is 1 for the same reason. `oc_url` carries the host, with its port if there is one, but no
    // scheme.
    expect(registration?.values).toEqual({
      auth: newCharger.ssid,
      tz: '-11.00',
      dst: 1,
      id: 'empty@zuzezuravav.test',
      email: 'empty@zuzezuravav.test',
      fcm_token: pushToken,
      oc_url: new URL(sim.url).host,
      ssid: HOME_NET.ssid,
      passcode: HOME_NET.password,
    });

    const charger = await received(sim);
    expect(charger.rfidEnabled).toBe(true);
    const rfid = charger.received.find((r) => r.endpoint === 'rfidcomm');
    expect(rfid?.answer).toBe('CS001');
    // Turning the fields into name and value pairs lets one comparison cover names, values and
    // order.
    expect(rfid?.fields.map((f) => [f.name, f.value])).toEqual([
      ['auth', newCharger.ssid],
      ['code', 'ZUZRFID_200002'],
      ['config', '1'],
    ]);
  });
});

test('journey 1 on the ios face (screenshots): the same walk through the settings page of step two', async ({
  page,
  sim,
}) => {
  await walkJourneyOne({ page, sim, phone: IOS, shots: true });
  // The registration's fields are not compared again on this face; the alias in the cloud shows
  // that the walk reached its end.
  expect((await cloudCharger(sim))?.alias).toBe('Driveway');
});

test('journey 2: a wrong home password fails with CE010, "Try Again" returns to the list and the second attempt succeeds; the password never shows in clear', async ({
  page,
  sim,
}) => {
  // Attached before the walk begins, so sign-in and both registrations are recorded.
  const bodies = recordBodies(page);
  const walk: Walk = { page, sim, phone: ANDROID };
  const wrong = 'wrong-pass-7';
  // The network name is right and only the password is wrong, which is the case `CE010` stands for
  // on the result view.
  const session = await walkToStepFive(walk, { ssid: HOME_NET.ssid, password: wrong });
  const view = stepFiveParts(page);
  await expect(view.message).toHaveText(CE010_TEXT);
  await expect(view.remedy).toHaveText('Try Again');
  await expect(view.next).toHaveCount(0);
  await expectNoLoading(page);

  await view.remedy.click();
  await expect(page).toHaveURL(/\/stepthree$/);
  await enterHomeNetwork(walk, HOME_NET);
  await expect(view.heading).toHaveText('Congratulations!');
  // Reads the latest registration, so this shows that the retry sent the newly typed password and
  // not the one from the first attempt.
  expect((await lastRegistration(sim))?.values['passcode']).toBe(HOME_NET.password);
  // The charger left behind after the second registration too.
  expect(await joinedNetwork(sim, session)).toBeNull();

  await view.done.click();
  await expect(page).toHaveURL(/\/tabs\/tab-home$/);
  expect((await cloudCharger(sim))?.owner).toBeTruthy();

  // Neither password in the log file, which holds the registrations (encrypted) all the same.
  const log = await appLog(page);
  // Without a registration in the log, the checks below that no password appears there would pass
  // and prove nothing.
  expect(log).toContain('requestdata-Register');
  for (const password of [wrong, HOME_NET.password]) {
    expect(log).not.toContain(password);
    // Turning the whole request list into one string finds the password in any field, however
    // deeply nested.
    expect(JSON.stringify((await sim.state()).requests)).not.toContain(password);
    // Comparing the filtered list with an empty one makes a failure print the requests concerned.
    expect(bodies.filter((body) => body.includes(password))).toEqual([]);
  }
});

/** The walk up to step five with the verdict push lost; the clock runs from the start. */
async function waitWithoutPush(
  page: Page,
  sim: SimHandle,
  phone: JourneyPhone,
  home: { readonly ssid: string; readonly password: string } = HOME_NET,
): Promise<string> {
  // Installed before the app loads, so that the timers of the later wait belong to the clock that
  // `sitOutTheWait` moves.
  await page.clock.install();
  // Must come before the walk, which sends the registration that would set off the push.
  await setVerdictPush(sim, { mode: 'drop' });
  const walk: Walk = { page, sim, phone };
  const session = await walkToStepFive(walk, home);
  await expectWaiting(walk, session);
  await uplinkTried(sim);
  return session;
}

/**
 * Moves the clock to the toast at 90 s after the registration and on to the fallback at 180 s.
 * The page's clock has run with real time so far, so the registration's time on the charger
 * tells how much of the wait has passed already.
 */
async function sitOutTheWait(page: Page, sim: SimHandle): Promise<void> {
  const registration = (await received(sim)).received.find((r) => r.endpoint === 'register');
  // Needs a registration that has reached the charger. If 3 s have passed since then, the first
  // move is 90 - 3 - 2 = 85 s and stops at 88 s, just before the toast is due. Another 4 s lead to
  // 92 s, where it must show, and the last 90 s lead to 182 s, just past the fallback.
  const waited = (await page.evaluate(() => Date.now())) - Date.parse(registration?.time ?? '');
  await page.clock.runFor(WAIT_MS / 2 - waited - 2000);
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveCount(0);
  await page.clock.runFor(4000);
  await expect(toast).toHaveText(LONGER);
  await page.clock.runFor(WAIT_MS / 2);
  await expect(toast).toHaveCount(0);
}

test.describe('journey 5: no verdict push within 180 s', () => {
  // The older version is what separates the two routes in the table: these phones put the question
  // to the charger itself.
  const android9: JourneyPhone = { ...ANDROID, osVersion: '9' };
  // The same wrong password ends in different texts. Asked directly, the charger answers `CE010`
  // and the message can name the mismatch; the cloud's list shows only that the charger is absent,
  // so the general failure text appears.
  const wrongPass = { ssid: HOME_NET.ssid, password: 'wrong-pass' };
  /** `asked`: what the charger answered the phone's status query (nothing when it is gone). */
  const cases = [
    {
      desc: 'Android 9, the charger asked: success',
      phone: android9,
      home: HOME_NET,
      apGone: false,
      outcome: 'Congratulations!',
      asked: ['CS010'],
    },
    {
      desc: 'Android 9, the charger asked: CE010',
      phone: android9,
      home: wrongPass,
      apGone: false,
      outcome: CE010_TEXT,
      asked: ['CE010'],
    },
    {
      desc: 'Android 14, the access point gone, the cloud list: success',
      phone: ANDROID,
      home: HOME_NET,
      apGone: true,
      outcome: 'Congratulations!',
      asked: [],
    },
    {
      desc: 'Android 14, the access point gone, the cloud list: no charger',
      phone: ANDROID,
      home: wrongPass,
      apGone: true,
      outcome: FAILED_TEXT,
      asked: [],
    },
  ];
  // `home` is renamed because the body also calls the imported helper `home(page)`, which the
  // table's field would otherwise hide.
  for (const { desc, phone, home: homeNet, apGone, outcome, asked } of cases) {
    test(`${desc}`, async ({ page, sim }) => {
      const session = await waitWithoutPush(page, sim, phone, homeNet);
      // The access point may disappear only after the registration, which the phone sends over
      // that very network.
      if (apGone) await setChargerInRange(sim, false);
      await sitOutTheWait(page, sim);

      const view = stepFiveParts(page);
      // `outcome` both picks the branch and is the text expected in it: the heading on success,
      // the message on failure.
      if (outcome === 'Congratulations!') {
        await expect(view.heading).toHaveText(outcome);
        // Either way the account's charger list knows it now: "DONE" leads home.
        await view.done.click();
        await expect(page).toHaveURL(/\/tabs\/tab-home$/);
        await expect(home(page).status).toHaveText('Not Charging');
      } else {
        await expect(view.message).toHaveText(outcome);
        await expect(view.remedy).toHaveText('Try Again');
      }
      const statusQueries = (await received(sim)).received.filter(
        (r) => r.endpoint === 'commissionstatus',
      );
      // Comparing whole lists also fixes the number of queries: one where the charger is asked,
      // none where it is gone. A repeated query would fail as well.
      expect(statusQueries.map((r) => r.answer)).toEqual(asked);
      if (apGone) expect(await joinedNetwork(sim, session)).toBeNull();
      await expectNoLoading(page);
    });
  }
});

test.describe('journey 7: step two and RFID failures on the way show their alert', () => {
  const failures = [
    {
      desc: 'connect answered "CE001"',
      // A function, because the simulator exists only inside a running test; the table itself is
      // built when the file loads.
      arrange: (sim: SimHandle) => setChargerWorld(sim, { connectAnswer: 'CE001' }),
      at: 'tap' as const,
      title: 'Oops, Something is wrong!',
      message: 'Invalid target device information.',
      buttons: ['TRY AGAIN'],
    },
    {
      desc: 'a charger that stops answering after the handshake',
      // The silence of 120 s is far longer than the 20 s the app waits for a request, so it is the
      // app's own limit that ends it.
      arrange: (sim: SimHandle) =>
        sim.fault({ route: 'GET /charger/api/v1/chargerinfo', kind: 'timeout', ms: 120_000 }),
      at: 'tap' as const,
      title: 'Oops, Something is wrong!',
      message: 'Unfortunately, charger is not responding. Please try again!',
      buttons: ['TRY AGAIN'],
    },
    {
      desc: 'a refused RFID request',
      // The refusal sits in the body of a 200 answer, so the app has to read `status` there; the
      // HTTP code alone looks like success.
      arrange: (sim: SimHandle) =>
        sim.fault({
          route: 'POST /charger/api/v1/rfidcomm',
          kind: 'status',
          status: 200,
          body: { status: 'CE014' },
        }),
      at: 'rfid' as const,
      title: 'Oops, Something is wrong!',
      message: "Unfortunately, we couldn't process your request. Please try again later.",
      buttons: ['OK'],
    },
  ];
  for (const failure of failures) {
    test(failure.desc, async ({ page, sim }) => {
      await page.clock.install();
      const walk: Walk = { page, sim, phone: ANDROID };
      const session = await launchWizard(walk);
      // Arranged after the launch, so sign-in and the start of the app run undisturbed and the
      // failure first shows in the wizard.
      await failure.arrange(sim);
      await addACharger(walk);
      await stepOneNext(walk);
      // The RFID case needs a working connection first. In the other cases the tap on the
      // charger's network is the step meant to fail, so it is made directly.
      if (failure.at === 'rfid') {
        await connectCharger(walk, session);
        await screens.rfid(page).getByTestId('rfid-toggle').click();
      } else {
        await (await chargerList(walk)).filter({ hasText: newCharger.ssid }).click();
      }
      const alert = alertParts(page);
      // A request given up after its 20 seconds: move the page's clock until it has.
      await expect
        .poll(async () => {
          // Looks for the alert before each move, so the clock stands still once it is there. An
          // immediate refusal needs no move, while a request given up after 20 s takes about four
          // moves of 5 s.
          if ((await page.locator('ion-alert').count()) === 0) await page.clock.runFor(5_000);
          return page.locator('ion-alert').count();
        })
        .toBeGreaterThan(0);
      await expect(alert.title).toHaveText(failure.title);
      await expect(alert.message).toHaveText(failure.message);
      // The array fixes the number and order of the buttons, so an additional one would fail.
      await expect(alert.buttons).toHaveText(failure.buttons);
      await expectNoLoading(page);
      await alert.buttons.first().click();
      if (failure.at === 'rfid') {
        // The switch must fall back to off, in agreement with the charger, which never accepted
        // the request.
        await expect(screens.rfid(page).getByTestId('rfid-toggle')).not.toBeChecked();
        expect((await received(sim)).rfidEnabled).toBe(false);
      } else {
        // From a failed connection, "TRY AGAIN" leads back to step one and not to the list of step
        // two.
        await expect(page).toHaveURL(/\/stepone$/);
      }
      await expectNoLoading(page);
    });
  }
});

test.describe('journey 9: pushes during the wait', () => {
  test('a promotion during the wait changes nothing: the toast still comes at 90 s and the charger decides at 180 s', async ({
    page,
    sim,
  }) => {
    // The verdict is lost but the promotion is sent, so the one push that reaches the phone is not
    // about the registration.
    await setChargerWorld(sim, { verdictPush: { mode: 'drop', promotion: true } });
    await page.clock.install();
    const walk: Walk = { page, sim, phone: { ...ANDROID, osVersion: '9' } };
    const session = await walkToStepFive(walk);
    await expectWaiting(walk, session);
    await uplinkTried(sim);
    // Waits until the promotion is in the app's log. Before that, an unchanged heading would say
    // nothing about how the app treats it.
    await expect.poll(() => appLog(page)).toContain('Winter offer');
    const view = stepFiveParts(page);
    await expect(view.heading).toHaveText('Please Wait...');
    await sitOutTheWait(page, sim);
    // With the verdict dropped, this heading can come only from the fallback at 180 s, where the
    // Android 9 phone asks the charger.
    await expect(view.heading).toHaveText('Congratulations!');
  });

  // Success and failure are both covered, as each verdict leads to its own view and a second copy
  // could disturb either.
  const duplicates = [
    { desc: 'success', home: HOME_NET, heading: 'Congratulations!' },
    {
      desc: 'CE010',
      home: { ssid: HOME_NET.ssid, password: 'wrong-pass' },
      heading: 'Connection Failed',
    },
  ];
  for (const { desc, home: homeNet, heading } of duplicates) {
    test(`a ${desc} verdict pushed twice shows one outcome`, async ({ page, sim }) => {
      // No fake clock is installed in these tests, so both copies arrive in real time and the
      // checks simply retry until they have.
      await setVerdictPush(sim, { mode: 'duplicate', ms: 500 });
      const walk: Walk = { page, sim, phone: ANDROID };
      await walkToStepFive(walk, homeNet);
      const view = stepFiveParts(page);
      await expect(view.heading).toHaveText(heading);
      // The second copy has come by now: still the one view, no alert, no second request.
      await expect.poll(async () => receivedTwice(await appLog(page))).toBe(true);
      // The array also fixes the count: a second result view stacked on the first would bring a
      // second heading and fail.
      await expect(view.heading).toHaveText([heading]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectNoLoading(page);
    });
  }
});
