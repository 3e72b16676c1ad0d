/*
 * Describes, request by request, what the charger screens show when the cloud fails or answers
 * late. In each case `reach` brings the app to the point just before the request, `act` triggers
 * it and `outcome` reads the screen. Outcomes branch on the fault family: a slow answer still ends
 * in success, while the others mostly end in an alert. Pause and power-level commands appear
 * twice, once for the command itself and once for the reply queries that follow it, and share
 * their outcome because the user sees the same result either way.
 */
import { Page } from '@playwright/test';
import { AppMessages } from '../../src/app/core/app-messages';
import { plainMessage } from '../../src/app/core/message-text';
import { alertBox, field } from '../account/account-helpers';
import { setCharger, setCommands } from '../charger-helpers';
import { home, openHome } from '../charger/home-helpers';
import { expect } from '../fixtures';
import { usage } from '../usage/usage-helpers';
import { CaseContext, expectAlert, expectNoAlert, faultSuite } from './fault-suite';
import {
  openAccountTab,
  openMyCharger,
  openNamingFromHome,
  powerPercent,
  releaseSliderAt,
  runReplyQueries,
  untilCommandTaken,
} from './walks';

/**
 * Reduces a catalogue message to plain text, the form in which an alert's message is compared.
 */
const text = (markup: string) => plainMessage(markup).text;
const OOPS = AppMessages.alert_header_oops;
/**
 * Both kinds of command ask for replies on this route, so the pause and power-level cases share
 * it.
 */
const COMMAND_REPLIES = 'GET /cloud/*/api/commands/replies/*';

/** The command-failure alert of the home tab and My charger. */
function commandFailed(page: Page): Promise<void> {
  return expectAlert(page, {
    header: 'Oops, Something is wrong!',
    message: "Unfortunately, we couldn't process your request. Please try again later.",
    buttons: ['OK'],
  });
}

/** The home tab as the seed's charging car shows it, with no message over it. */
async function stillCharging(page: Page): Promise<void> {
  // The expected status and name are the ones present before the fault, which shows that the
  // failed fetch did not blank or replace them.
  await expectNoAlert(page);
  await expect(home(page).status).toHaveText(AppMessages.charging);
  await expect(home(page).alias).toHaveText('Garage');
}

/** Home tab, with the charger carrying out a command at its first reply. */
async function homeReadyForCommands({ page, sim }: CaseContext): Promise<void> {
  // Set before the app opens, so no command can meet the simulator's earlier settings. Acting at
  // the first reply keeps the charger's own delay out of the outcome.
  await setCommands(sim, { mode: 'act', afterReplies: 0 });
  await openHome(page);
}

/** PAUSE: a failed command shows its alert; a late acceptance is still carried out. */
async function pauseOutcome({ page, family }: CaseContext): Promise<void> {
  // Every family but the slow one ends here. The long wait below covers the late answer plus the
  // replies and status that follow it.
  if (family !== 'slow') return commandFailed(page);
  await expect(home(page).status).toHaveText(AppMessages.paused, { timeout: 30_000 });
  await expectNoAlert(page);
}

/** My charger at 100 %, with the charger carrying out a command at its first reply. */
async function myChargerAtFull({ page, sim }: CaseContext): Promise<void> {
  // Starts at 100 % while the cases move the slider to 50 %, so the percentage read afterwards
  // tells a kept change from one taken back.
  await setCharger(sim, { powerLevel: 100, maxAmps: 32 });
  await setCommands(sim, { mode: 'act', afterReplies: 0 });
  await openMyCharger(page);
  await expect(powerPercent(page)).toHaveText('100%');
}

/** A level change that fails goes back to where it was, with the alert; a late one stays. */
async function levelOutcome({ page, family }: CaseContext): Promise<void> {
  if (family === 'slow') {
    // The loading overlay has to go first, so that 50% is read once the late command has ended and
    // not while it is under way.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
    await expectNoAlert(page);
    await expect(powerPercent(page)).toHaveText('50%');
  } else {
    await commandFailed(page);
    // Read after the alert, when the failed change has been taken back to the starting level.
    await expect(powerPercent(page)).toHaveText('100%');
  }
}

faultSuite('home tab', [
  {
    request: 'last status on entering the tab',
    route: 'GET /cloud/*/api/accounts/*/evses/*/lastStatus',
    // Starts on another tab, because the request under test is the one sent on entering the home
    // tab.
    reach: async ({ page }) => {
      await openAccountTab(page);
    },
    act: ({ page }) => page.locator('ion-tab-button[tab="tab-home"]').click(),
    // A failed fetch changes nothing on the screen; the next poll tries again. A cloud that
    // could not be heard says so above the status; an answer without a status does not.
    outcome: async ({ page, family }) => {
      await stillCharging(page);
      // A parse fault is left out because an answer did arrive, even if unusable, so the cloud was
      // heard and the notice must be absent.
      const unheard = family === 'transport' || family === 'http';
      await expect(home(page).tab.getByTestId('no-connection')).toHaveCount(unheard ? 1 : 0);
    },
  },
  {
    request: 'pause command',
    route: 'POST /cloud/*/api/commands/charging',
    reach: homeReadyForCommands,
    act: ({ page }) => home(page).secondButton.click(),
    outcome: pauseOutcome,
  },
  {
    request: 'pause command replies',
    route: COMMAND_REPLIES,
    reach: homeReadyForCommands,
    // The fault sits on the replies, so the command itself has to be accepted first. The order is
    // tap, wait until the simulator has taken the command, then run the queries that meet the
    // fault.
    act: async ({ page, sim, family }) => {
      await home(page).secondButton.click();
      await untilCommandTaken(sim, 'charging');
      await runReplyQueries(page, family);
    },
    outcome: pauseOutcome,
  },
  {
    request: 'delay command',
    route: 'POST /cloud/*/api/commands/delay',
    reach: homeReadyForCommands,
    // The main button opens an alert first, and its Ok confirms the delay.
    act: async ({ page }) => {
      await home(page).mainButton.click();
      await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    },
    // Differs from the pause outcome just in the status awaited, so a late delay has to end as
    // delayed and not as paused.
    outcome: async ({ page, family }) => {
      if (family !== 'slow') return commandFailed(page);
      await expect(home(page).status).toHaveText(AppMessages.delayed, { timeout: 30_000 });
      await expectNoAlert(page);
    },
  },
]);

faultSuite('naming dialog', [
  {
    request: 'rename',
    route: 'PUT /cloud/*/api/v2/accounts/*/evses/*/updateAlias',
    reach: async ({ page }) => {
      await openNamingFromHome(page);
      // Differs from the seed's name, Garage, so the alias on the home tab proves that the rename
      // went through.
      await field(page, 'charger-alias').fill('Carport');
    },
    act: ({ page }) => page.locator('app-nameyourcharger ion-button', { hasText: 'DONE' }).click(),
    outcome: async ({ page, family }) => {
      if (family === 'slow') {
        // On a late success the dialog closes by itself, and the new name is then read on the
        // screen beneath it.
        await expect(page.locator('app-nameyourcharger')).toHaveCount(0);
        await expect(home(page).alias).toHaveText('Carport');
        return;
      }
      await expectAlert(page, {
        header: 'Oops,Something Is Wrong',
        message: text(AppMessages.updating_charger_name_failed),
        buttons: ['OK'],
      });
    },
  },
]);

faultSuite('My charger', [
  {
    request: 'power level on entering',
    route: 'GET /cloud/*/api/accounts/*/evses/*/lastStatus',
    reach: async ({ page, sim }) => {
      // A level other than 100 % makes the later 75% a sign that the value came from the charger's
      // status.
      await setCharger(sim, { powerLevel: 75, maxAmps: 32 });
      await openAccountTab(page);
    },
    act: ({ page }) => page.locator('ion-item[data-entry="my-charger"]').click(),
    outcome: async ({ page, family }) => {
      // The slow family has to show the real level without an alert. The others must say that the
      // level could not be read.
      if (family === 'slow') {
        await expect(powerPercent(page)).toHaveText('75%');
        await expectNoAlert(page);
        return;
      }
      await expectAlert(page, {
        header: OOPS,
        message: AppMessages.power_level_error,
        buttons: ['OK'],
      });
    },
  },
  {
    request: 'power level command',
    route: 'POST /cloud/*/api/commands/amps',
    reach: myChargerAtFull,
    act: ({ page }) => releaseSliderAt(page, 50),
    outcome: levelOutcome,
  },
  {
    request: 'power level command replies',
    route: COMMAND_REPLIES,
    reach: myChargerAtFull,
    // Follows the same order as the pause replies: the change is taken by the cloud before its
    // reply queries run into the fault.
    act: async ({ page, sim, family }) => {
      await releaseSliderAt(page, 50);
      await untilCommandTaken(sim, 'amps');
      await runReplyQueries(page, family);
    },
    outcome: levelOutcome,
  },
  {
    request: 'RFID on',
    route: 'POST /cloud/*/api/commands/enabledisablerfid',
    reach: async ({ page, sim }) => {
      await setCharger(sim, { vWiFi: '2.115' });
      await openMyCharger(page);
    },
    act: ({ page }) => page.locator('app-my-charger').getByTestId('rfid-enable').click(),
    outcome: async ({ page, family }) => {
      // The cloud took the request when it answered 200, whatever the body.
      if (family === 'parse' || family === 'slow') {
        await expect(page.locator('ion-toast')).toContainText(AppMessages.request_success);
        await expectNoAlert(page);
        return;
      }
      await expectAlert(page, { header: OOPS, message: AppMessages.rfid_error, buttons: ['OK'] });
    },
  },
  {
    request: 'deregistration',
    route: 'DELETE /cloud/*/api/accounts/*/evses/*',
    // `reach` may resolve to a function that then serves as the act, as the step-two cases do.
    // This case has an `act` of its own, so the helper's result is dropped.
    reach: ({ page }) => openMyCharger(page).then(() => undefined),
    // Deregistration needs a second tap: the request follows the Yes of the confirmation alert.
    act: async ({ page }) => {
      await page.getByTestId('deregister').click();
      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    },
    outcome: async ({ page, family }) => {
      if (family === 'slow') {
        await expect(page.locator('ion-toast')).toContainText(AppMessages.charger_deregsitered);
        await expect(page).toHaveURL(/\/addCharger/);
        return;
      }
      await expectAlert(page, {
        header: 'DeRegister Charger',
        message: 'Invalid information',
        buttons: ['OK'],
      });
      // A refused deregistration leaves the owner on the same screen, with the charger still
      // theirs.
      await expect(page).toHaveURL(/\/my-charger/);
    },
    // Carried out late, it takes what the phone kept of the charger with it.
    removes: (family) => (family === 'slow' ? ['zu.kv.lastKnownState.1001'] : []),
  },
]);

faultSuite('usage tab', [
  {
    request: 'usage series',
    route: 'GET /cloud/*/api/usages/*',
    // Starts on the home tab, so the first usage request is the one caused by the tap in `act`.
    reach: ({ page }) => openHome(page),
    act: ({ page }) => page.locator('ion-tab-button[tab="tab-usage"]').click(),
    outcome: async ({ page, family }) => {
      if (family === 'slow') {
        // The time of the last update serves as the sign that the late series has arrived.
        await expect(usage(page).lastUpdated).toBeVisible();
        await expectNoAlert(page);
        return;
      }
      await expectAlert(page, {
        header: OOPS,
        message: AppMessages.usage_unavailable,
        buttons: ['OK'],
      });
    },
  },
]);
