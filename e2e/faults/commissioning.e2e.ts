/*
 * Covers the requests made while a new charger is set up, nearly all of them to the charger itself
 * under /charger/. Several cases leave out `act`: their `reach` walks the wizard up to the last
 * tap and returns that tap as a function, so the request is not sent before the case is ready for
 * it. A late answer lets the wizard go on, while a failure ends in an alert, an empty list or the
 * failure view. Step five depends on the simulator's verdict timing, which is set before its walk
 * begins.
 */
import { Page } from '@playwright/test';
import { STATUS_MESSAGES } from '../../src/app/commissioning/status-code-catalogue';
import { AppMessages } from '../../src/app/core/app-messages';
import {
  NOT_RESPONDING,
  STEP_TWO_OOPS,
  chargerRows,
  openStepTwo,
  walkToRfid,
} from '../commissioning/step-two-helpers';
import { networkRows } from '../commissioning/net-helpers';
import { expectWaiting, stepFive } from '../commissioning/step-five-helpers';
import { newCharger, setTabPhone, setVerdictPush } from '../commissioning/world';
import { expect, phoneSession } from '../fixtures';
import { CaseContext, RequestCase, expectAlert, expectNoAlert, faultSuite } from './fault-suite';
import { WizardUplink, walkToRegistration } from './walks';

/** The wait of step five for the verdict push (AppTimings `commisioningWaitTime`). */
const VERDICT_WAIT_MS = 180_000;

/** Step two on Android: a failed handshake says the charger does not respond. */
function handshake(request: string, route: string): RequestCase {
  // Builds one case for each request of the handshake. A single tap on the charger's row starts
  // them all, so the walk and the outcome stay the same whichever request fails.
  return {
    request,
    route,
    reach: async ({ page }) => {
      const screen = await openStepTwo(page, 'android');
      const row = chargerRows(screen).filter({ hasText: newCharger.ssid });
      await expect(row).toBeVisible();
      // Hands the tap back without making it, because it would start the handshake at once.
      return () => row.click();
    },
    outcome: async ({ page, family }) => {
      if (family === 'slow') {
        // Arriving at the next screen shows that the whole handshake finished despite the late
        // answer.
        await expect(page.locator('app-rfid-authentication h1')).toHaveText(
          'Authentication Settings',
        );
        await expectNoAlert(page);
        return;
      }
      await expectAlert(page, {
        header: STEP_TWO_OOPS,
        message: NOT_RESPONDING,
        buttons: ['TRY AGAIN'],
      });
    },
  };
}

faultSuite('step two', [
  handshake('access token', 'POST /charger/api/v1/access'),
  handshake('data key', 'GET /charger/api/v1/datakey'),
  handshake('connect', 'POST /charger/api/v1/connect'),
  handshake('charger details', 'GET /charger/api/v1/chargerinfo'),
]);

faultSuite('RFID authentication', [
  {
    request: 'RFID configuration',
    route: 'POST /charger/api/v1/rfidcomm',
    // The helper's result is dropped so that it is not taken for the act, which this case gives
    // separately.
    reach: ({ page }) => walkToRfid(page).then(() => undefined),
    act: ({ page }) => page.locator('app-rfid-authentication ion-toggle').click(),
    outcome: async ({ page, family }) => {
      const toggle = page.locator('app-rfid-authentication ion-toggle');
      if (family === 'slow') {
        await expect(page.locator('ion-toast')).toContainText(AppMessages.request_success);
        await expect(toggle).toHaveClass(/toggle-checked/);
        return;
      }
      await expectAlert(page, {
        header: 'Oops, Something is wrong!',
        message: "Unfortunately, we couldn't process your request. Please try again later.",
        buttons: ['OK'],
      });
      // The alert is closed before the toggle is read, and the toggle must then be off again: a
      // refused setting may not look switched on.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(toggle).not.toHaveClass(/toggle-checked/);
    },
  },
]);

faultSuite('step three', [
  {
    request: 'charger\u2019s network list (iOS)',
    route: 'GET /charger/api/v1/wifinetworklist',
    // Signed in, the owner joins the charger's network in the phone's settings and comes back.
    reach: async ({ page, sim }) => {
      const screen = await openStepTwo(page, 'ios');
      // The simulated phone joins the charger's network before the button is pressed, since the
      // app can go on from there only with that connection.
      await setTabPhone(sim, page, { joinedSsid: newCharger.ssid });
      await screen.getByRole('button', { name: "I'm Already Connected" }).click();
      await screen.getByRole('button', { name: 'Next' }).click();
      await page.locator('app-rfid-authentication').getByRole('button', { name: 'NEXT' }).click();
      const wifi = page.locator('app-connection-type ion-item', { hasText: 'Wi-Fi' });
      await expect(wifi).toBeVisible();
      // Choosing Wi-Fi is what asks for the network list, so this tap is returned as the act.
      return () => wifi.click();
    },
    outcome: async ({ page, family }) => {
      const screen = page.locator('app-step-three');
      // Waiting for the search to end matters for the failing families: an empty list would also
      // match while the search is still running.
      await expect(screen.getByText('Finding...')).toHaveCount(0);
      // A list that cannot be had is an empty one: the name can still be typed in.
      await expect(networkRows(screen)).toHaveText(
        family === 'slow' ? ['HomeNet', 'Neighbour5G'] : [],
      );
      await expect(screen.getByRole('button', { name: "CAN'T FIND MY NETWORK?" })).toBeVisible();
      await expectNoAlert(page);
    },
  },
]);

/** The failure view of step five for a failure without a code of its own. */
async function commissioningFailed(page: Page): Promise<void> {
  const view = stepFive(page);
  await expect(view.failure.locator('h1')).toHaveText('Connection Failed', { timeout: 30_000 });
  await expect(view.message).toHaveText(STATUS_MESSAGES['chargerCommisionFailed']);
  // Accepts surrounding white space and either letter case, but no other wording.
  await expect(view.remedy).toHaveText(/^\s*try again\s*$/i);
  // No way forward may be offered after a failure, just the retry.
  await expect(view.next).toHaveCount(0);
}

/** Step five's outcome: the failure view, or success once the late answer has come. */
async function stepFiveOutcome({ page, family }: CaseContext): Promise<void> {
  // Every family but the slow one has to end in the failure view, whichever request of step five
  // was hit.
  if (family !== 'slow') return commissioningFailed(page);
  await expect(stepFive(page).heading).toHaveText('Congratulations!', { timeout: 30_000 });
}

/** The charger's verdict comes quickly, so that a late registration still succeeds in time. */
async function quickVerdict({ sim }: CaseContext): Promise<void> {
  // A delay of 300 ms leaves nearly all of the screen's 180-second wait to the late answer.
  await sim.control('/sim/settings', { commissioningDelayMs: 300 });
}

/**
 * Gives the three uplinks one shape: they differ in the walk and in the last part of the route,
 * while the outcome is shared.
 */
function registration(uplink: WizardUplink, path: string): RequestCase {
  return {
    request: `registration (${uplink})`,
    route: `POST /charger/api/v1/${path}`,
    reach: async (ctx) => {
      // Comes before the walk, so the short delay already applies when the returned tap sends the
      // registration.
      await quickVerdict(ctx);
      return walkToRegistration(ctx.page, uplink);
    },
    outcome: stepFiveOutcome,
  };
}

faultSuite('step five', [
  registration('wifi', 'register'),
  registration('ethernet_auto', 'registerLan'),
  registration('cellular_unregistered', 'registerCell'),
  {
    request: 'commissioning status after the wait',
    route: 'GET /charger/api/v1/commissionstatus',
    // The tap is made here and not returned, because registration has to succeed before the
    // request under test can happen. The charger still reaches its verdict quickly, so there is
    // one to report when the screen asks.
    reach: async (ctx) => {
      await quickVerdict(ctx);
      // The verdict push never comes: the screen asks the charger once its wait is over.
      await setVerdictPush(ctx.sim, { mode: 'drop' });
      const tap = await walkToRegistration(ctx.page, 'ethernet_auto');
      await tap();
      // Confirms that the screen is in its wait before the clock is moved, otherwise the jump
      // could pass before the timer exists.
      await expectWaiting(ctx.sim, ctx.page, await phoneSession(ctx.page));
    },
    // Moves the page's clock on by three minutes and fires the timers due on the way, so the test
    // does not sit through the wait.
    act: ({ page }) => page.clock.runFor(VERDICT_WAIT_MS),
    outcome: stepFiveOutcome,
  },
]);
