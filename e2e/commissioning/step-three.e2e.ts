import { Page } from '@playwright/test';
import { alertBox, field } from '../account/account-helpers';
import { SimHandle, expect, test } from '../fixtures';
import {
  CHARGER_WIFI_LIST,
  FACES,
  NEW_CHARGER,
  chooseConnectionType,
  goTo,
  launchAs,
  networkRows,
  openStepThree,
  rememberChargerNetwork,
  scanFromStepThree,
  settled,
} from './net-helpers';
import { setChargerInRange, setTabPhone } from './world';

const [ANDROID, IOS] = FACES;
const ODD_NAME = 'Home Net+ & Co #1 ü';
/** Hebrew for "home network", then "5G": right-to-left text first, left-to-right after it. */
const RTL_NAME = '\u05e8\u05e9\u05ea \u05d4\u05d1\u05d9\u05ea 5G';
/** A name written to look like further fields of the charger's text form. */
const MIMIC_NAME = "x','level':-1,'ssid':'HomeNet";

test('step three on Android lists the secured networks of the last scan', async ({ page, sim }) => {
  await sim.control('/sim/wifi', { add: { ssid: ODD_NAME, security: 'WPA2', password: 'x' } });
  await sim.control('/sim/wifi', { add: { ssid: RTL_NAME, security: 'WPA2', password: 'x' } });
  await launchAs(page, ANDROID);
  let screen = await openStepThree(page);
  await chooseConnectionType(page, 'wifi');
  // Before any scan there is nothing to list; the name can still be typed in.
  await expect(networkRows(screen)).toHaveCount(0);
  await expect(screen.getByRole('button', { name: "CAN'T FIND MY NETWORK?" })).toBeVisible();

  await scanFromStepThree(page);
  // A network switched on after the scan is missing until the phone scans again.
  await sim.control('/sim/wifi', { add: { ssid: 'LateNet', security: 'WPA2', password: 'x' } });
  await screen.getByRole('button', { name: "CAN'T FIND MY NETWORK?" }).click();
  await expect(page).toHaveURL(/\/stepfour\?unDetectedNetwork=true$/);
  await settled(page);
  await page.locator('app-step-four ion-back-button').click();
  await expect(page).toHaveURL(/\/stepthree$/);
  screen = page.locator('app-step-three');
  // The open network and the charger's own access point are not offered.
  await expect(networkRows(screen)).toHaveText(['HomeNet', 'Neighbour5G', ODD_NAME, RTL_NAME]);
  await expect(screen.locator('h1')).toHaveText('Choose A Network');
  await expect(screen).toContainText(
    'Connect your charger to your home network. Only secured network are displayed.',
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/md-step-three.png' });
  await page.screenshot({ path: 'tmp/screens/md-step-three-rtl.png' });

  // A name with blanks and other signs reaches step four as it is.
  await networkRows(screen).filter({ hasText: ODD_NAME }).click();
  await expect(page).toHaveURL(/\/stepfour\?ssid=/);
  await expect(field(page, 'wifi-ssid')).toHaveValue(ODD_NAME);
});

/**
 * Starts the app on an iPhone, then joins the charger's access point in the phone's settings:
 * joined before the start (or the reload of `launchAs`), the phone would reach no cloud.
 */
async function launchOnChargerNetwork(page: Page, sim: SimHandle): Promise<void> {
  await launchAs(page, IOS);
  await setTabPhone(sim, page, { joinedSsid: NEW_CHARGER.ssid });
}

test.describe('step three on iOS lists the networks the charger sees', () => {
  for (const form of ['json', 'text'] as const) {
    test(`sent as ${form === 'json' ? 'a JSON array' : 'a single-quoted text'}`, async ({
      page,
      sim,
    }) => {
      await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, { wifiListForm: form });
      await sim.fault({ route: CHARGER_WIFI_LIST, kind: 'delay', ms: 1500, times: 1 });
      await launchOnChargerNetwork(page, sim);
      await goTo(page, '/stepthree');
      const screen = page.locator('app-step-three');
      await expect(screen.getByText('Finding...')).toBeVisible();
      await settled(page);
      if (form === 'json')
        await page.screenshot({ path: 'test-results/screens/ios-step-three-finding.png' });
      // The charger's list in its order; the open network "CafeOpen" is left out, as step four
      // would ask it for a password it does not have.
      await expect(networkRows(screen)).toHaveText(['HomeNet', 'Neighbour5G']);
      await expect(screen.getByText('Finding...')).toHaveCount(0);
      if (form === 'json')
        await page.screenshot({ path: 'test-results/screens/ios-step-three.png' });
    });
  }

  const failures = [
    {
      desc: 'a failed request',
      setUp: (sim: SimHandle) =>
        sim.fault({ route: CHARGER_WIFI_LIST, kind: 'http-error-json', status: 500, body: {} }),
    },
    {
      desc: 'an answer that is no list',
      setUp: (sim: SimHandle) =>
        sim.fault({
          route: CHARGER_WIFI_LIST,
          kind: 'status',
          status: 200,
          body: { status: 'CE001' },
        }),
    },
  ];
  for (const { desc, setUp } of failures) {
    test(`${desc} gives an empty list and the way to type the name in`, async ({ page, sim }) => {
      await setUp(sim);
      await launchOnChargerNetwork(page, sim);
      const screen = await openStepThree(page);
      await expect(networkRows(screen)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
      await chooseConnectionType(page, 'wifi');
      await screen.getByRole('button', { name: "CAN'T FIND MY NETWORK?" }).click();
      await expect(page.locator('app-step-four h1')).toHaveText('Other Networks');
    });
  }
});

test.describe('step three on iOS with names the text form makes hard to read', () => {
  for (const form of ['json', 'text'] as const) {
    test(`an apostrophe, a name that mimics fields and right-to-left text (${form})`, async ({
      page,
      sim,
    }) => {
      await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, { wifiListForm: form });
      for (const ssid of ["Anna's Net", MIMIC_NAME, RTL_NAME]) {
        await sim.control('/sim/wifi', { add: { ssid, security: 'WPA2', password: 'x' } });
      }
      await launchOnChargerNetwork(page, sim);
      const screen = await openStepThree(page);
      await expect(networkRows(screen)).toHaveText([
        'HomeNet',
        'Neighbour5G',
        "Anna's Net",
        MIMIC_NAME,
        RTL_NAME,
      ]);
      // One HomeNet row: the mimicking name is read whole, not as a second HomeNet.
      await expect(networkRows(screen).getByText('HomeNet', { exact: true })).toHaveCount(1);
      await settled(page);
      if (form === 'text') await page.screenshot({ path: 'tmp/screens/ios-step-three-rtl.png' });

      await chooseConnectionType(page, 'wifi');
      await networkRows(screen).filter({ hasText: "Anna's Net" }).click();
      await expect(field(page, 'wifi-ssid')).toHaveValue("Anna's Net");
    });
  }
});

test.describe('step three on iOS after the phone has left the charger', () => {
  /** On the home network, as after a registration the charger could not use. */
  async function launchOnHomeNetwork(page: Page, sim: SimHandle) {
    await launchAs(page, IOS);
    await setTabPhone(sim, page, { joinedSsid: 'HomeNet' });
    await openStepThree(page);
    await chooseConnectionType(page, 'wifi');
    await rememberChargerNetwork(page, NEW_CHARGER.ssid);
  }

  /** Comes back to step three from step four: each visit asks for the list anew. */
  async function reopen(page: Page) {
    const cantFind = page.locator('app-step-three').getByRole('button', {
      name: "CAN'T FIND MY NETWORK?",
    });
    await cantFind.click();
    await expect(page.locator('app-step-four h1')).toHaveText('Other Networks');
    await settled(page);
    await page.locator('app-step-four ion-back-button').click();
    await expect(page).toHaveURL(/\/stepthree$/);
    const screen = page.locator('app-step-three');
    await expect(screen.getByText('Finding...')).toHaveCount(0);
    return screen;
  }

  test("joins the charger's access point again and lists the charger's networks", async ({
    page,
    sim,
  }) => {
    await launchOnHomeNetwork(page, sim);
    const screen = await reopen(page);
    await expect(networkRows(screen)).toHaveText(['HomeNet', 'Neighbour5G']);
    const phone = (await sim.state()).phones as Record<string, { joinedSsid: string | null }>;
    expect(Object.values(phone).map((p) => p.joinedSsid)).toContain(NEW_CHARGER.ssid);
  });

  test('says so on the screen when the charger cannot be joined again', async ({ page, sim }) => {
    await launchOnHomeNetwork(page, sim);
    await setChargerInRange(sim, false);
    const screen = await reopen(page);
    await expect(networkRows(screen)).toHaveCount(0);
    await expect(screen.getByTestId('charger-unreachable')).toHaveText(
      'Unfortunately, the phone couldn\u2019t reconnect to the charger\u2019s Wi-Fi, so the networks ' +
        "the charger sees can\u2019t be listed. Use \u201cCAN'T FIND MY NETWORK?\u201d to type your " +
        'network\u2019s name in.',
    );
    await expect(alertBox(page)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'tmp/screens/ios-step-three-unreachable.png' });
    await screen.getByRole('button', { name: "CAN'T FIND MY NETWORK?" }).click();
    await expect(page.locator('app-step-four h1')).toHaveText('Other Networks');
  });
});
