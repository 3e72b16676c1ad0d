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
  scanFromStepThree,
  settled,
} from './net-helpers';
import { setTabPhone } from './world';

const [ANDROID, IOS] = FACES;
const ODD_NAME = 'Home Net+ & Co #1 ü';

test('step three on Android lists the secured networks of the last scan', async ({ page, sim }) => {
  await sim.control('/sim/wifi', { add: { ssid: ODD_NAME, security: 'WPA2', password: 'x' } });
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
  await expect(networkRows(screen)).toHaveText(['HomeNet', 'Neighbour5G', ODD_NAME]);
  await expect(screen.locator('h1')).toHaveText('Choose A Network');
  await expect(screen).toContainText(
    'Connect your charger to your home network. Only secured network are displayed.',
  );
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/md-step-three.png' });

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
      // The charger's list in its order, the open network included.
      await expect(networkRows(screen)).toHaveText(['HomeNet', 'Neighbour5G', 'CafeOpen']);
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
      desc: 'a text list that does not parse (a name with an apostrophe)',
      setUp: async (sim: SimHandle) => {
        await sim.control(`/sim/chargers/${NEW_CHARGER.serial}`, { wifiListForm: 'text' });
        await sim.control('/sim/wifi', {
          add: { ssid: "Anna's Net", security: 'WPA2', password: 'x' },
        });
      },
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
