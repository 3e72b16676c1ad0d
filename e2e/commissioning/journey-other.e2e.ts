/*
 * Drives the commissioning wizard in the browser through Ethernet, SIM card and Wi-Fi set-ups, and
 * through its detours: the permission dialog, a lost verdict, a failure with its remedy, and a
 * cancelled run. The tests arrange the simulator's charger, network or phone first where the case
 * needs it, then launch the wizard and walk its screens with the shared helpers. What the walk
 * achieved is read from two sides: the screens show the outcome, and in most tests the simulator's
 * last registration shows what the charger received. Simulator state that the first screens depend
 * on has to be set before launchWizard, while changes made later in a test play the part of
 * someone putting the world right. Tables and loops turn one test body into a case per phone,
 * network list form or error code.
 */
import { Page } from '@playwright/test';
import { alertBox, expectNoLoading, field } from '../account/account-helpers';
import { expect, phoneSession, SimHandle, test } from '../fixtures';
import { addACharger, shownDialog } from './entry-helpers';
import {
  JOURNEY_FACES,
  JourneyFace,
  chooseUplink,
  joinCharger,
  launchWizard,
  passStepOne,
  shootJourney,
  throughStepOne,
  uplinkEnded,
  walkToVerdict,
} from './journey-b-helpers';
import { appLog } from './net-helpers';
import { stepFive } from './step-five-helpers';
import {
  addNetwork,
  lastRegistration,
  newCharger,
  prepareOutcome,
  setCellular,
  setChargerWorld,
  setTabPhone,
  setVerdictPush,
} from './world';

/**
 * Taken by position: Android (mode "md") stands first in JOURNEY_FACES and iOS second, so
 * reordering that list would swap the two names here.
 */
const [md, ios] = JOURNEY_FACES;

/** The fields every registration starts with, in their order. */
const COMMON = ['auth', 'tz', 'dst', 'id', 'email', 'fcm_token', 'oc_url'];

/** The registration as the charger decrypted it, with what the walk expects of its start. */
async function expectRegistration(
  sim: SimHandle,
  page: Page,
  endpoint: string,
  clock: { tz: string; dst: number },
) {
  // Callers wait for the success view first, so the registration has been sent by the time it is
  // read here.
  const registration = await lastRegistration(sim);
  // With no registration at all the value is undefined and this comparison already fails, which is
  // why the non-null assertions below hold.
  expect(registration?.endpoint).toBe(endpoint);
  expect(registration?.answer).toBe('CS001');
  const values = registration!.values;
  // The time zone counts hours west of UTC with two decimals: UTC+05:30 is -330 minutes, hence
  // "-5.50", and New York's UTC-5 is "5.00". Sydney's "-11.00" comes with dst 1, so the daylight
  // saving hour is already inside tz and is not to be added again. The auth field must equal the
  // name of the charger's access point.
  expect({ auth: values['auth'], tz: values['tz'], dst: values['dst'] }).toEqual({
    auth: newCharger.ssid,
    ...clock,
  });
  // The same sign-in address is expected twice, once as the account's id and once as its email.
  expect({ id: values['id'], email: values['email'] }).toEqual({
    id: 'empty@zuzezuravav.test',
    email: 'empty@zuzezuravav.test',
  });
  // The simulator keeps phones by app session, so the push token is compared with that of this
  // tab's own phone.
  const phone = (await sim.state()).phones[await phoneSession(page)];
  expect(values['fcm_token']).toBe(phone?.pushToken);
  // URL.host leaves out the scheme and path but keeps a port that is not the scheme's default, so
  // the charger must be given exactly that form.
  expect(values['oc_url']).toBe(new URL(sim.url).host);
  return registration!;
}

/** Leaves a field as a finger would: a tap on the heading takes the focus away. */
async function leaveField(page: Page): Promise<void> {
  // The heading takes no input itself; clicking it only blurs the field, and the field messages
  // are expected after that blur.
  await page.locator('app-step-four h1').click();
}

test.describe('Ethernet, automatic, at UTC+05:30', () => {
  // Sets the time zone the page's own Date works in. The half-hour offset shows that the fraction
  // survives: whole hours alone would not give "-5.50".
  test.use({ timezoneId: 'Asia/Kolkata' });

  for (const face of JOURNEY_FACES) {
    test(`${face.mode}: the connection type leads straight to registration and success`, async ({
      page,
      sim,
    }) => {
      await launchWizard(page, sim, face);
      await throughStepOne(page);
      await joinCharger(page, sim, face);
      await chooseUplink(page, 'ethernet_auto');
      // The pattern ends right after "stepfive", so the address must carry no query behind it.
      await expect(page).toHaveURL(/\/stepfive$/);
      const five = stepFive(page);
      await expect(five.success).toBeVisible({ timeout: 15_000 });
      // Automatic addressing has nothing to enter, so step four must not be on the page even after
      // the registration is through.
      await expect(page.locator('app-step-four')).toHaveCount(0);
      await expectNoLoading(page);
      await shootJourney(page, face, 'ethernet-auto-success');
      const registration = await expectRegistration(sim, page, 'registerLan', {
        tz: '-5.50',
        dst: 0,
      });
      // The exact list also fixes the order of the fields and rules out extra ones, which the
      // toMatchObject below would let pass.
      expect(registration.order).toEqual([...COMMON, 'iptype', 'dns', 'ip', 'gw']);
      // With DHCP the three address fields are still sent, as null; leaving them out would fail
      // this match.
      expect(registration.values).toMatchObject({ iptype: 'dhcp', dns: null, ip: null, gw: null });
    });
  }
});

test.describe('Ethernet, manual, in New York in winter', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('md: the mask, the field messages and the mismatch, then the addresses reach the charger', async ({
    page,
    sim,
  }) => {
    await launchWizard(page, sim, md);
    await throughStepOne(page);
    await joinCharger(page, sim, md);
    await chooseUplink(page, 'ethernet_manual');
    const four = page.locator('app-step-four');
    await expect(four.locator('h1')).toHaveText('Ethernet');
    const next = four.locator('ion-footer ion-button');
    const ip = field(page, 'eth-ip');
    const gateway = field(page, 'eth-gateway');
    const dns = field(page, 'eth-dns');
    // Each address field has its own message line, found by the same short name that its "eth-"
    // field carries.
    const message = (name: string) => four.locator(`[data-error="${name}"]`);

    // Merely visiting the empty field and leaving it must already bring up its message.
    await ip.focus();
    await leaveField(page);
    await expect(message('ip')).toHaveText('The IP address is incorrect. Please re-renter.');
    // Typed key by key so that the mask sees each character: the "x" must come out as a dot,
    // making 192.168.1.50. Filling the field in one go would not imitate typing.
    await ip.pressSequentially('192x168.1.50', { delay: 10 });
    await expect(ip).toHaveValue('192.168.1.50');
    // A well-formed address, but the same as the charger's own, so it draws the mismatch message
    // and not the one for a malformed address.
    await gateway.pressSequentially('192.168.1.50', { delay: 10 });
    // Only two of the four parts, so the field is filled but incomplete.
    await dns.pressSequentially('192.168', { delay: 10 });
    await leaveField(page);
    await expect(message('gateway')).toHaveText(
      "The IP address and gateway don't match. Please re-enter.",
    );
    await expect(message('dns')).toHaveText('The DNS is incorrect. Please re-enter.');
    // The button has to stay locked while messages stand; the shared walk checks the opposite
    // before it presses the same button.
    await expect(next).toHaveAttribute('disabled');
    await shootJourney(page, md, 'ethernet-manual-messages');

    // pressSequentially types into whatever the field already holds, so the old address has to be
    // cleared first.
    await gateway.fill('');
    await gateway.pressSequentially('192.168.1.1', { delay: 10 });
    await dns.fill('');
    await dns.pressSequentially('192.168.1.1', { delay: 10 });
    await leaveField(page);
    // All messages must be gone before the button is pressed, including the one for the IP field,
    // whose value was corrected by the mask earlier.
    await expect(four.locator('.error-line')).toHaveCount(0);
    await next.click();

    const five = stepFive(page);
    await expect(five.success).toBeVisible({ timeout: 15_000 });
    await expectNoLoading(page);
    const registration = await expectRegistration(sim, page, 'registerLan', { tz: '5.00', dst: 0 });
    expect(registration.order).toEqual([...COMMON, 'iptype', 'dns', 'ip', 'gw']);
    // Gateway and DNS may be the same address; only the charger's own address has to differ from
    // the gateway.
    expect(registration.values).toMatchObject({
      iptype: 'static',
      dns: '192.168.1.1',
      ip: '192.168.1.50',
      gw: '192.168.1.1',
    });
  });
});

/** The SIM registrations: with the provider's login and without one. */
const simCards = [
  {
    name: 'with a user name',
    face: ios,
    card: { callno: '*99#', apn: 'internet.provider', ispuser: 'zu-user', isppwd: 'S1m-Pa55!' },
    fields: ['preConfig', 'callno', 'apn', 'ispauth', 'ispuser', 'isppwd'],
    values: {
      preConfig: 0,
      ispauth: 1,
      callno: '*99#',
      apn: 'internet.provider',
      ispuser: 'zu-user',
      isppwd: 'S1m-Pa55!',
    },
  },
  {
    name: 'without a user name',
    face: md,
    card: { callno: '*99#', apn: 'internet.provider', ispuser: '', isppwd: '' },
    fields: ['preConfig', 'callno', 'apn', 'ispauth'],
    values: { preConfig: 0, ispauth: 0, callno: '*99#', apn: 'internet.provider' },
  },
];

test.describe('SIM card, not registered, in Sydney in summer', () => {
  test.use({ timezoneId: 'Australia/Sydney' });

  // The trailing underscore keeps the table row apart from the sim fixture, which the test body
  // uses as well.
  for (const sim_ of simCards) {
    test(`${sim_.face.mode}: ${sim_.name}, the SIM reaches the charger and the password stays secret`, async ({
      page,
      sim,
    }) => {
      // Tells the simulated mobile network what to expect from the card. Without a user name the
      // login is null, so both sides of the case come from the same table row.
      await setCellular(sim, {
        apn: sim_.card.apn,
        callno: sim_.card.callno,
        login: sim_.card.ispuser ? { user: sim_.card.ispuser, password: sim_.card.isppwd } : null,
      });
      await launchWizard(page, sim, sim_.face);
      const five = await walkToVerdict(page, sim, sim_.face, {
        type: 'cellular_unregistered',
        ...sim_.card,
      });
      await expect(five.success).toBeVisible();
      const registration = await expectRegistration(sim, page, 'registerCell', {
        tz: '-11.00',
        dst: 1,
      });
      // With a user name the list ends in ispuser and isppwd; without one it stops at ispauth, so
      // the two login fields must be left out and not sent blank.
      expect(registration.order).toEqual([...COMMON, ...sim_.fields]);
      expect(registration.values).toMatchObject(sim_.values);
      // The encrypted names are compared in sending order. For the card without a user name that
      // gives auth, id, email, callno, apn; the two flags preConfig and ispauth go in the clear,
      // as do tz, dst, fcm_token and oc_url.
      const encrypted = registration.fields.filter((f) => f.encrypted).map((f) => f.name);
      expect(encrypted).toEqual(
        ['auth', 'id', 'email', ...sim_.fields].filter(
          (f) => !['preConfig', 'ispauth'].includes(f),
        ),
      );

      // Every string contains the empty string, so the search for a leak makes sense only for a
      // card that has a password.
      if (sim_.card.isppwd) {
        const state = await sim.state();
        expect(JSON.stringify(state.requests)).not.toContain(sim_.card.isppwd);
        expect(page.url()).not.toContain(sim_.card.isppwd);
        const log = await appLog(page);
        // Shows first that the registration was logged at all; otherwise an empty log would pass
        // the next check for the wrong reason.
        expect(log).toContain('requestdata-Register');
        expect(log).not.toContain(sim_.card.isppwd);
      }
    });
  }
});

test.describe('iOS: the charger network joined in the phone settings', () => {
  // The charger can hand over its network list in two forms, and the screens must come out the
  // same for both. Screenshots are taken for "json" only, since both runs would write the same
  // file names.
  for (const form of ['json', 'text'] as const) {
    test(`on the home network the charger is not found; on its own, found, and the network list is the charger's (${form})`, async ({
      page,
      sim,
    }) => {
      // A network the phone sees and the charger does not: the list must not hold it.
      await addNetwork(sim, { ssid: 'Attic', password: 'attic-pass', farFromCharger: true });
      await sim.control(`/sim/chargers/${newCharger.serial}`, { wifiListForm: form });
      await launchWizard(page, sim, ios, { joinedSsid: 'HomeNet' });
      const two = await throughStepOne(page);
      await expect(two.locator('h1')).toHaveText('Change Wi-Fi Settings');
      if (form === 'json') await shootJourney(page, ios, 'step-two-change-wifi-settings');

      await two.getByRole('button', { name: "I'm Already Connected" }).click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Oops, Something is wrong!');
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        'Unfortunately, we couldn\u2019t find the charger.',
      );
      await expect(alertBox(page).locator('button')).toHaveText(['TRY AGAIN', 'EXIT SETUP']);
      await expectNoLoading(page);
      if (form === 'json') await shootJourney(page, ios, 'step-two-home-network-alert');
      await alertBox(page).getByRole('button', { name: 'TRY AGAIN' }).click();
      // "TRY AGAIN" leads back to step one, not step two, so that step has to be passed again. The
      // locator in "two" is resolved anew on each use and stays good for the second visit.
      await passStepOne(page);

      await expect(two.locator('h1')).toHaveText('Change Wi-Fi Settings');
      if (form === 'json') {
        // The face of "Charger Found", taken before step two leaves it.
        await setTabPhone(sim, page, { joinedSsid: newCharger.ssid });
        await two.getByRole('button', { name: "I'm Already Connected" }).click();
        await expect(two.locator('h1')).toHaveText('Charger Found');
        await shootJourney(page, ios, 'step-two-charger-found');
        await two.getByRole('button', { name: 'Next' }).click();
      } else {
        // Does the same join as the branch above, without the stop for a screenshot, and also
        // waits for the RFID screen.
        await joinCharger(page, sim, ios);
      }
      await chooseUplink(page, 'wifi');
      const three = page.locator('app-step-three');
      // The rows are compared only once the search text is gone, and the array fixes their number
      // and order as well as their names.
      await expect(three.getByText('Finding...')).toHaveCount(0);
      // The charger's list without its open network, which step four could not use.
      await expect(three.locator('[data-network] ion-label')).toHaveText([
        'HomeNet',
        'Neighbour5G',
      ]);
      await three.locator('[data-network]').filter({ hasText: 'HomeNet' }).click();
      await field(page, 'wifi-password').fill('homenet-pass');
      await page.locator('app-step-four ion-footer ion-button').click();
      const five = stepFive(page);
      await expect(five.success).toBeVisible({ timeout: 15_000 });
      // What was tapped and typed must arrive unchanged; the password travels under the name
      // passcode.
      expect((await lastRegistration(sim))?.values).toMatchObject({
        ssid: 'HomeNet',
        passcode: 'homenet-pass',
      });
    });
  }
});

const WIFI_TEXT =
  'To add a charger, Wi-Fi needs to be turned on. Please go to the phone settings to turn it on, and come back to this screen afterwards.';
const WIFI_LOCATION_TEXT =
  'To add a charger, Wi-Fi and location need to be turned on. Please go to the phone settings to turn them on, and come back to this screen afterwards.';
const PERMANENT_TEXT =
  'You have denied location access. Please go to app settings and grant location access.';

/** Each face of the permission dialog, the phone that shows it, and what puts the phone right. */
const permissionFaces: {
  /**
   * Goes into the test title and the screenshot name. Two rows may share it because the mode is
   * put in front of both.
   */
  name: string;
  face: JourneyFace;
  /**
   * Merged over the platform before the tab starts, so the phone already has this state when the
   * app launches.
   */
  phone: Record<string, unknown>;
  heading: string;
  message: string;
  /**
   * Has to undo each field set in phone, or the dialog's reason would still stand when "NEXT" is
   * pressed.
   */
  fixed: Record<string, unknown>;
}[] = [
  ...JOURNEY_FACES.map((face) => ({
    name: 'wifi-off',
    face,
    phone: { wifiEnabled: false },
    heading: 'Turn on Wi-fi',
    message: WIFI_TEXT,
    fixed: { wifiEnabled: true },
  })),
  ...JOURNEY_FACES.map((face) => ({
    name: 'wifi-location-off',
    face,
    phone: { wifiEnabled: false, locationEnabled: false, locationAvailable: false },
    heading: 'Turn on Wi-fi and Location',
    message: WIFI_LOCATION_TEXT,
    fixed: { wifiEnabled: true, locationEnabled: true, locationAvailable: true },
  })),
  {
    name: 'location-refused',
    face: ios,
    phone: { locationAvailable: false, locationAuthorization: 'denied_always' },
    heading: 'Turn on Location',
    message: PERMANENT_TEXT,
    fixed: { locationAvailable: true, locationAuthorization: 'authorized_when_in_use' },
  },
];

test.describe('the permission dialog on the way in', () => {
  for (const row of permissionFaces) {
    test(`${row.face.mode}: "${row.heading}" (${row.name}), then the phone put right, on to a charger`, async ({
      page,
      sim,
    }) => {
      await launchWizard(page, sim, row.face, row.phone);
      await addACharger(page);
      const dialog = await shownDialog(page);
      await expect(dialog.locator('h1')).toHaveText(row.heading);
      await expect(dialog.getByTestId('permission-message')).toHaveText(row.message);
      await shootJourney(page, row.face, `permissions-${row.name}`);

      // The phone is put right while the dialog is still open, as when a user goes to the settings
      // and comes back.
      await sim.control('/sim/phone', row.fixed);
      await dialog.getByRole('button', { name: 'NEXT' }).click();
      // The dialog's own "NEXT" carries on to step one, so "Add a charger" is not pressed a second
      // time.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await passStepOne(page);
      await joinCharger(page, sim, row.face);
      await chooseUplink(page, 'ethernet_auto');
      await expect(stepFive(page).success).toBeVisible({ timeout: 15_000 });
    });
  }
});

/** After a lost verdict the charger, joined again, tells the outcome; the cloud must still answer. */
const afterLostVerdict = [
  { face: md, action: 'DONE' as const },
  { face: ios, action: 'Name Your Charger' as const },
];

test.describe('the verdict push lost on its way', () => {
  for (const { face, action } of afterLostVerdict) {
    test(`${face.mode}: the charger tells of the success after the wait, and "${action}" reaches the home tab`, async ({
      page,
      sim,
    }) => {
      await setVerdictPush(sim, { mode: 'drop' });
      // Installed before the app loads, so that the app's timers run on the controlled clock and
      // its long wait can be skipped later.
      await page.clock.install();
      await launchWizard(page, sim, face);
      // Deliberately not awaited: the walk ends only when the waiting view goes, and without the
      // push that takes the clock jump below. Awaiting it here would run into the walk's own 15 s
      // limit.
      const walk = walkToVerdict(page, sim, face, { type: 'ethernet_auto' });
      await expect(page.locator('app-step-five [data-view="waiting"]')).toBeVisible({
        timeout: 30_000,
      });
      // The jump moves only the page's clock. The charger works in real time, so it must have its
      // outcome before the app comes to ask for it.
      await uplinkEnded(sim);
      // Fires the page's timers across the app's 180 s wait at once.
      await page.clock.runFor(180_000);
      // Collects the parts of step five, and any failure that came up in the walk while it ran
      // alongside.
      const five = await walk;
      await expect(five.success).toBeVisible();
      // The outcome came from the charger, over its own access point.
      const asked = (await sim.state()).requests.map((r) => r.url);
      expect(asked).toContain('/charger/api/v1/commissionstatus');

      if (action === 'DONE') {
        await five.done.click();
      } else {
        await five.nameCharger.click();
        const dialog = page.locator('app-nameyourcharger');
        await expect(dialog.locator('h1')).toHaveText('Name Your Charger');
        await field(page, 'charger-alias').fill('Carport');
        await dialog.locator('ion-button[type="submit"]').click();
      }
      await expect(page).toHaveURL(/\/tabs\/tab-home$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectNoLoading(page);
      // Only the naming path has typed an alias, so only there is one expected on the home tab.
      if (action !== 'DONE') {
        await expect(page.locator('app-tab-home [data-testid="charger-alias"]')).toHaveText(
          'Carport',
        );
      }
    });
  }
});

/** A failure put right in the world, then the remedy's retry with the settings kept on step four. */
const retries = [
  {
    code: 'CE021',
    face: md,
    heading: 'Register SIM card',
    repaired: { cell: { sim: 'ready' as const } },
  },
  {
    code: 'CE030',
    face: ios,
    heading: 'Ethernet',
    repaired: { lan: { mask: '255.255.255.0' } },
  },
];

test.describe('a remedy that leads back to step four', () => {
  for (const { code, face, heading, repaired } of retries) {
    test(`${face.mode}: ${code}, put right, then "Try Again" registers anew and succeeds`, async ({
      page,
      sim,
    }) => {
      // Sets the simulator up to end in this code and returns the connection and settings that
      // lead there, which the walk then types in.
      const world = await prepareOutcome(sim, code);
      await launchWizard(page, sim, face);
      // Anything other than manual Ethernet is taken for a SIM card, which fits the two rows
      // above; a row with another connection would need its own branch.
      const uplink =
        world.connection === 'ethernet_manual'
          ? { type: world.connection, ...world.ethernet! }
          : { type: 'cellular_unregistered' as const, ...world.cellular! };
      const five = await walkToVerdict(page, sim, face, uplink);
      await expect(five.failure).toBeVisible();
      // The cause is removed before the remedy is pressed, so the second registration meets a
      // working world.
      await setChargerWorld(sim, repaired);

      await five.remedy.click();
      const four = page.locator('app-step-four');
      await expect(four.locator('h1')).toHaveText(heading);
      // Nothing is typed again: the retry can only succeed if step four kept the settings of the
      // first attempt.
      await four.locator('ion-footer ion-button').click();
      // These locators are looked up afresh each time, so the ones from the first attempt also
      // serve the second visit to step five.
      await expect(five.success).toBeVisible({ timeout: 15_000 });
      await expectNoLoading(page);
      expect((await lastRegistration(sim))?.answer).toBe('CS001');
    });
  }
});

test.describe('a remedy that leads back to the network list', () => {
  for (const face of JOURNEY_FACES) {
    test(`${face.mode}: CE010, then "Try Again" with the right password succeeds`, async ({
      page,
      sim,
    }) => {
      await launchWizard(page, sim, face);
      const five = await walkToVerdict(page, sim, face, {
        type: 'wifi',
        ssid: 'HomeNet',
        password: 'wrong-pass',
      });
      await expect(five.message).toHaveText(
        "Unfortunately, the Wi-Fi network and password don't match.",
      );
      await five.remedy.click();
      const three = page.locator('app-step-three');
      await expect(three.locator('h1')).toHaveText('Choose A Network');
      // Allows more time than elsewhere, because the list may have to be fetched from the charger
      // again before it shows.
      await expect(three.getByText('Finding...')).toHaveCount(0, { timeout: 30_000 });
      // Android lists the scan of step two; iOS asks the charger, whose access point the phone
      // left after the registration and joins again for it.
      await three.locator('[data-network]').filter({ hasText: 'HomeNet' }).click();
      await field(page, 'wifi-password').fill('homenet-pass');
      await page.locator('app-step-four ion-footer ion-button').click();
      await expect(five.success).toBeVisible({ timeout: 15_000 });
      // Proves that the retry sent the new password and not the one kept from the failed attempt.
      expect((await lastRegistration(sim))?.values).toMatchObject({
        ssid: 'HomeNet',
        passcode: 'homenet-pass',
      });
    });
  }
});

test('ios: a run cancelled after a failure, then a second run with another uplink succeeds', async ({
  page,
  sim,
}) => {
  await setChargerWorld(sim, { cloudSide: 'exception' });
  await launchWizard(page, sim, ios);
  const five = await walkToVerdict(page, sim, ios, { type: 'ethernet_auto' });
  await expect(five.failure).toBeVisible();
  // Changed while the failure is still showing, so that the second run is not caught by the same
  // fault.
  await setChargerWorld(sim, { cloudSide: 'accepts' });
  // Here the failure view's second button gives up the run and leads to the add-charger screen,
  // the very place where walkToVerdict has to start.
  await five.next.click();
  await expect(page).toHaveURL(/\/addCharger$/);

  // The second run starts over from step one; what the first one held is replaced.
  const again = await walkToVerdict(page, sim, ios, {
    type: 'cellular_unregistered',
    callno: '*99#',
    apn: 'internet',
    ispuser: '',
    isppwd: '',
  });
  await expect(again.success).toBeVisible();
  const registration = await lastRegistration(sim);
  expect(registration?.endpoint).toBe('registerCell');
  // The first run was Ethernet, so a leftover iptype, dns, ip or gw would break this exact list.
  expect(registration?.order).toEqual([...COMMON, 'preConfig', 'callno', 'apn', 'ispauth']);
  await again.done.click();
  await expect(page).toHaveURL(/\/tabs\/tab-home$/);
  await expect(page.locator('app-tab-home [data-testid="evse-status"]')).toBeVisible();
  await expectNoLoading(page);
});
