import { Locator, Page } from '@playwright/test';
import { expect, phoneSession, SimHandle } from '../fixtures';
import {
  DEMO_US,
  EMPTY_US,
  SEED_PASSWORD,
  field,
  goInApp,
  scrollToEnd,
  signIn,
} from '../account/account-helpers';
import { minutes, setCharger, setCommands } from '../charger-helpers';
import { home } from '../charger/home-helpers';
import {
  expectWaiting,
  FACES as STEP_FIVE_FACES,
  openStepFiveUnprepared,
  reachStepFive,
  stepFive,
  tapPushes,
} from '../commissioning/step-five-helpers';
import { backToTabs, COST_FACES, openCosts, saveCosts } from '../costs/costs-helpers';
import { supportAdvice } from '../support-advice';
import { NEW_CHARGER } from '../commissioning/step-two-helpers';

/**
 * A walk through every screen and dialog of the app, shared by the accessibility suites: at each
 * stop the walk calls `stop(name)` with the screen or dialog at rest, and the suite looks at it
 * (measures its controls, takes its picture). The walks are made of the app's own taps.
 */

/** The two faces of the app: the simulated platform and the Ionic mode it sets. */
export const FACES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;
/**
 * Derived from `FACES`, so a face added there widens this type by itself; `as const` keeps the
 * platform and mode as literal types.
 */
export type Face = (typeof FACES)[number];

/**
 * The walk awaits this before its next tap, so the suite may scroll or measure freely. The name
 * should be unique within a walk, as the text-scale suite uses it as a file name.
 */
export type Stop = (name: string) => Promise<void>;

export interface Walk {
  name: string;
  /** Also walked on the narrowest phone in common use (360 px), where large text cramps first. */
  narrow?: boolean;
  run(page: Page, sim: SimHandle, face: Face, stop: Stop): Promise<void>;
}

/**
 * Waits until no page or dialog transition runs or waits to run (spinners excepted), each
 * outlet shows one page, and no indicator shows.
 * - Ionic animates a dialog's box and backdrop inside the dialog's shadow root, which
 *   `document.getAnimations()` leaves out: every shadow root is asked as well.
 * - Ionic sets a page transition up paused, its first frame already applied (the entering page
 *   at 1 % opacity), and plays it once the entering page is ready: paused counts as moving.
 * - Before a transition has been set up at all, the leaving page still shows alone, and after
 *   it both show: at rest, each outlet shows one page, the others hidden.
 */
export async function atRest(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() => {
    const animations: Animation[] = [];
    const collect = (root: Document | ShadowRoot): void => {
      animations.push(...root.getAnimations());
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    const moving = animations.some(
      (animation) =>
        (animation.playState === 'running' || animation.playState === 'paused') &&
        animation.effect?.getComputedTiming().iterations !== Infinity,
    );
    const outletsAtRest = [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter(
          (child) => child.classList.contains('ion-page') && !child.matches('.ion-page-hidden'),
        ).length <= 1,
    );
    return !moving && outletsAtRest;
  });
  await expect(
    page.locator('ion-router-outlet > .ion-page.ion-page-invisible, .ion-page.ion-page-invisible'),
  ).toHaveCount(0);
}

/** The topmost open overlay, if any. */
export function topOverlay(page: Page): Locator {
  // Takes the last match in document order as the topmost. The locator is looked up again at each
  // use, so after a dialog closes it points to the one beneath, or to nothing.
  return page
    .locator(
      'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
    )
    .last();
}

async function launch(page: Page, face: Face): Promise<void> {
  // The locale is fixed because the walks find many buttons by their English text, such as "Forgot
  // Password?".
  await page.goto(`/?platform=${face.platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
  await atRest(page);
}

/**
 * Goes to a page by its path and makes the stop's name from it: the leading slash is dropped and
 * later ones become hyphens, so `/my-charger` gives `my-charger`. Earlier pages may stay in the
 * document, hence the check for a page with this tag that is not hidden.
 */
async function visit(page: Page, path: string, tag: string, stop: Stop): Promise<void> {
  await goInApp(page, path);
  await expect(page.locator(`${tag}:not(.ion-page-hidden)`)).toBeVisible();
  await atRest(page);
  await stop(path.replace(/^\//, '').replace(/\//g, '-'));
}

async function closeOverlay(page: Page): Promise<void> {
  // Escape closes the topmost dialog; a dialog opened from another leaves that one open.
  await expect(async () => {
    // Each pass presses Escape at most once, then allows a second for everything to be gone. With
    // two dialogs stacked, the first pass closes the upper one and fails on the lower, and the
    // retry closes that too. The count check avoids sending Escape to a bare screen.
    if ((await topOverlay(page).count()) > 0) await page.keyboard.press('Escape');
    await expect(topOverlay(page)).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  await atRest(page);
}

/**
 * Opens a dialog, stops at it and closes it again, leaving the screen beneath at rest for the next
 * step. Since `closeOverlay` closes all that is open, it can't be used where an outer dialog has
 * to stay.
 */
async function openDialog(page: Page, opener: Locator, name: string, stop: Stop): Promise<void> {
  await opener.click();
  await expect(topOverlay(page)).toBeVisible();
  await atRest(page);
  await stop(name);
  await closeOverlay(page);
}

/**
 * Stays signed out throughout: the sign-in page and its two texts, the forgotten password, then
 * creating an account as far as the sign-up form, which is not sent.
 */
const signedOut: Walk = {
  name: 'signed out',
  async run(page, _sim, face, stop) {
    await launch(page, face);
    await stop('signin');
    const signin = page.locator('app-signin');
    const links = signin.locator('.agreement button.link');
    await openDialog(page, links.first(), 'signin-licence', stop);
    await openDialog(page, links.last(), 'signin-privacy', stop);

    await signin.getByRole('button', { name: 'Forgot Password?' }).click();
    const forget = page.locator('app-forget-password');
    await expect(forget).toBeVisible();
    await atRest(page);
    await stop('forget-password');
    await field(page, 'forget-email').fill(DEMO_US);
    await forget.locator('ion-button[type="submit"]').click();
    await expect(page.locator('app-check-your-mail')).toBeVisible();
    await atRest(page);
    await stop('check-your-mail');
    // The sign-in page has to be clear again here, because the next tap is on its "Create One"
    // button.
    await closeOverlay(page);

    await signin.getByRole('button', { name: 'Create One' }).click();
    await expect(topOverlay(page)).toBeVisible();
    await atRest(page);
    await stop('signin-internet-warning');
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    const licence = page.locator('app-user-licence');
    await expect(licence).toBeVisible();
    await atRest(page);
    await stop('user-licence');
    await scrollToEnd(licence.locator('ion-content'));
    await licence.getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('app-signup')).toBeVisible();
    await atRest(page);
    await stop('signup');
  },
};

/**
 * Visits the three tabs first, then the pages reached by path. The dialogs are only opened and
 * closed with Escape, so the charger is neither delayed, renamed nor deregistered on the way.
 */
const signedIn: Walk = {
  name: 'signed in',
  async run(page, _sim, face, stop) {
    await launch(page, face);
    await signIn(page, DEMO_US, SEED_PASSWORD);
    await expect(home(page).alias).toHaveText('Garage');
    await atRest(page);
    await stop('tab-home');
    await openDialog(page, home(page).mainButton, 'tab-home-delay', stop);
    await openDialog(
      page,
      page.getByRole('button', { name: 'Rename the charger' }),
      'tab-home-rename',
      stop,
    );
    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    // A filled "last updated" text shows that the usage data has come, so the stop doesn't look at
    // a half-loaded page.
    await expect(page.locator('app-tab-usage').getByTestId('last-updated')).not.toBeEmpty();
    await atRest(page);
    await stop('tab-usage');
    await page.locator('ion-tab-button[tab="tab-profile"]').click();
    await expect(page).toHaveURL(/tab-profile/);
    await atRest(page);
    await stop('tab-profile');
    await visit(page, '/profile', 'app-profile', stop);
    await visit(page, '/verify-password', 'app-verify-password', stop);
    await visit(page, '/change-password', 'app-change-password', stop);
    await visit(page, '/my-charger', 'app-my-charger', stop);
    await openDialog(
      page,
      page.locator('app-my-charger').getByTestId('deregister'),
      'my-charger-deregister',
      stop,
    );
    await visit(page, '/contact-us', 'app-contact-us', stop);
    await visit(page, '/privacy-rights', 'app-privacy-rights', stop);
    await visit(page, '/legal-info', 'app-legal-info', stop);
    await visit(page, '/about-app', 'app-about-app', stop);
    await visit(page, '/demosettings', 'app-demosettings', stop);
  },
};

/**
 * `EMPTY_US` lands on the add-charger page instead of the home tab, which is where the wizard
 * begins.
 */
async function signInWithoutCharger(page: Page, face: Face): Promise<void> {
  await launch(page, face);
  await signIn(page, EMPTY_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/addCharger$/);
  await atRest(page);
}

const wizard: Walk = {
  name: 'wizard',
  async run(page, sim, face, stop) {
    await sim.control('/sim/phone', { wifiEnabled: false });
    await signInWithoutCharger(page, face);
    await sim.control('/sim/phone', {
      session: await phoneSession(page),
      joinedSsid: NEW_CHARGER.ssid,
    });
    await stop('addCharger');
    const entry = page.locator('app-home');
    await entry.getByRole('button', { name: 'Add a charger' }).click();
    await expect(page.locator('app-check-permissions')).toBeVisible();
    await atRest(page);
    await stop('addCharger-permissions');
    await sim.control('/sim/phone', { session: await phoneSession(page), wifiEnabled: true });
    await page.locator('app-check-permissions').getByRole('button', { name: 'NEXT' }).click();
    const one = page.locator('app-step-one');
    await expect(one).toBeVisible();
    await atRest(page);
    await stop('stepone');
    await openDialog(
      page,
      one.getByRole('button', { name: 'NOT Blinking white?' }),
      'stepone-call',
      stop,
    );
    await one.getByRole('button', { name: 'NEXT' }).click();
    const two = page.locator('app-step-two');
    await expect(two).toBeVisible();
    await atRest(page);
    await stop('steptwo');
    if (face.platform === 'ios') {
      await two.getByRole('button', { name: "I'm Already Connected" }).click();
      await atRest(page);
      await stop('steptwo-found');
      await two.getByRole('button', { name: 'Next' }).click();
    } else {
      await two.locator('[data-testid="charger-ap"]').first().click();
    }
    const rfid = page.locator('app-rfid-authentication');
    await expect(rfid.locator('h1')).toHaveText('Authentication Settings');
    await atRest(page);
    await stop('rfid-authentication');
    await rfid.locator('ion-toggle').click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(rfid.getByTestId('rfid-info-link')).toBeVisible();
    // The confirmation closes by itself after 3 s; the screen is looked at without it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await atRest(page);
    await stop('rfid-authentication-on');
    await openDialog(page, rfid.getByTestId('rfid-info-link'), 'rfid-info', stop);
    await rfid.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-connection-type')).toBeVisible();
    await atRest(page);
    await stop('connection-type');
    const types = page.locator('app-connection-type');
    await types.locator('ion-item', { hasText: 'Wi-Fi' }).first().click();
    const three = page.locator('app-step-three');
    await expect(three.getByText('Finding...')).toHaveCount(0);
    await expect(three.locator('[data-network]').first()).toBeVisible();
    await atRest(page);
    await stop('stepthree');
    await three.locator('[data-network]', { hasText: 'HomeNet' }).click();
    const four = page.locator('app-step-four:not(.ion-page-hidden)');
    await expect(four).toBeVisible();
    await atRest(page);
    await stop('stepfour-wifi');
    for (const [row, name] of [
      ['Ethernet (manual setup)', 'ethernet'],
      ['SIM card (not registered)', 'cellular'],
    ] as const) {
      await goInApp(page, '/connection-type');
      // The address changes at once; the screen comes back out of the stack after that.
      await expect(page.locator('app-connection-type:not(.ion-page-hidden)')).toBeVisible();
      await atRest(page);
      await page
        .locator('app-connection-type:not(.ion-page-hidden) ion-item', { hasText: row })
        .first()
        .click();
      await expect(page).toHaveURL(/\/stepfour$/);
      await expect(four).toBeVisible();
      await atRest(page);
      await stop(`stepfour-${name}`);
    }
    await openDialog(page, four.getByRole('button', { name: 'About APN' }), 'stepfour-info', stop);
  },
};

/**
 * Opens step five without the preparation that `stepFiveDone` gets from `reachStepFive`, and stops
 * at the failure.
 */
const stepFiveFailed: Walk = {
  name: 'step five failure',
  async run(page, sim, face, stop) {
    await openStepFiveUnprepared(sim, page, fiveFace(face));
    await atRest(page);
    await stop('stepfive-failed');
  },
};

const stepFiveDone: Walk = {
  name: 'step five success',
  async run(page, sim, face, stop) {
    await reachStepFive(sim, page, fiveFace(face));
    const view = stepFive(page);
    // The heading marks the end of the set-up, which may take longer than an ordinary check waits,
    // hence the 20 seconds.
    await expect(view.heading).toHaveText('Congratulations!', { timeout: 20_000 });
    await atRest(page);
    await stop('stepfive-success');
    await view.nameCharger.click();
    await expect(page.locator('app-nameyourcharger')).toBeVisible();
    await atRest(page);
    await stop('nameyourcharger');
  },
};

/** The face with the phone's OS version that step five's helpers set up. */
function fiveFace(face: Face) {
  // Matches on the platform alone, so if step five had several faces for one platform, the first
  // would be taken. A platform without one throws here instead of passing `undefined` on.
  const found = STEP_FIVE_FACES.find((candidate) => candidate.platform === face.platform);
  if (!found) throw new Error(`no step five face for ${face.platform}`);
  return found;
}

/** The cost figures of the tour: en-US, in dollars per kWh and miles per kWh. */
const US_COSTS = COST_FACES.find((costs) => costs.locale === 'en-US') ?? COST_FACES[0];

const LAST_STATUS = 'GET /cloud/*/api/accounts/*/evses/*/lastStatus';
/** Up to a poll of the home tab (every ten seconds) and its answer. */
const POLL = { timeout: 20_000 };

/** Picks "2 hours" among the delay's choices, on either face, and confirms it. */
async function chooseTwoHours(page: Page, face: Face): Promise<void> {
  if (face.platform === 'ios') {
    await page
      .locator('ion-action-sheet button')
      .filter({ hasText: /^2 hours/ })
      .click();
    return;
  }
  const alert = page.locator('ion-alert');
  await alert
    .locator('button.alert-radio-button')
    .filter({ hasText: /^2 hours/ })
    .click();
  await alert.getByRole('button', { name: 'Ok' }).click();
}

/**
 * The charging costs screen, and the home tab's states that came with it: a session at a glance
 * with its cost, a command's progress and confirmation, a delay's start time, the support advice
 * from the fault state and the banner of a silent cloud.
 */
const costsAndHome: Walk = {
  name: 'costs and home',
  narrow: true,
  async run(page, sim, face, stop) {
    // 7.46 kWh in the two and a half hours since the car was plugged in; the meter stands still.
    await setCharger(sim, {
      statusFlag: 2,
      amps: 16,
      kWh: 7.46,
      meterHeld: true,
      startTime: new Date(Date.now() - minutes(150)).toISOString(),
    });
    await launch(page, face);
    await signIn(page, DEMO_US, SEED_PASSWORD);
    await expect(home(page).alias).toHaveText('Garage');
    await openCosts(page);
    await atRest(page);
    await stop('charging-costs');
    await saveCosts(page, US_COSTS);
    await atRest(page);
    await stop('charging-costs-saved');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await backToTabs(page);
    await page.locator('ion-tab-button[tab="tab-home"]').click();
    const h = home(page);
    await expect(h.tab.getByTestId('session-distance')).toHaveText(US_COSTS.distance, POLL);
    await expect(h.tab.getByTestId('session-duration')).toHaveText(/Charging for 2\sh 3\d\smin/);
    await atRest(page);
    await stop('tab-home-session');

    // One "not final" reply, then the charger delays the charge.
    await setCommands(sim, { mode: 'act', afterReplies: 1 });
    await h.mainButton.click();
    await expect(topOverlay(page)).toBeVisible();
    await atRest(page);
    await chooseTwoHours(page, face);
    const indicator = page.locator('ion-loading .loading-content');
    await expect(indicator).toHaveText('Waiting for your charger (1 of 3)…', POLL);
    await stop('tab-home-command-waiting');
    await expect(page.locator('ion-toast')).toContainText('Delayed by 2 hours', POLL);
    await atRest(page);
    await stop('tab-home-command-done');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(h.tab.getByTestId('delay-start')).toBeVisible();
    await atRest(page);
    await stop('tab-home-delay-start');

    await setCharger(sim, { statusFlag: 3, delayHours: 0 });
    await expect(h.status).toHaveText('Technical Problem', POLL);
    await atRest(page);
    await stop('tab-home-fault');
    await h.mainButton.click();
    await expect(supportAdvice(page).heading).toBeVisible();
    await atRest(page);
    await stop('tab-home-support-advice');
    await closeOverlay(page);

    await setCharger(sim, { statusFlag: 2 });
    await expect(h.status).toHaveText('Charging', POLL);
    await sim.fault({ route: LAST_STATUS, kind: 'http-error-text', status: 503 });
    await expect(h.tab.getByTestId('no-connection')).toBeVisible(POLL);
    await atRest(page);
    await stop('tab-home-no-connection');
    await sim.clearFaults();
  },
};

/**
 * The usage tab's new parts: the cost of the period, a past period with its comparison, the
 * export's month picker, and the kept figures behind the alert of an offline relaunch.
 */
const usageMore: Walk = {
  name: 'usage periods and export',
  narrow: true,
  async run(page, sim, face, stop) {
    await launch(page, face);
    await signIn(page, DEMO_US, SEED_PASSWORD);
    await expect(home(page).alias).toHaveText('Garage');
    await openCosts(page);
    await saveCosts(page, US_COSTS);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await backToTabs(page);
    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    const tab = page.locator('app-tab-usage');
    await expect(tab.getByTestId('usage-cost')).toBeVisible();
    await atRest(page);
    await stop('tab-usage-cost');
    await tab.locator('button[data-range="month"]').click();
    await tab.getByTestId('previous-period').click();
    await expect(tab.getByTestId('next-period')).toBeEnabled();
    await expect(tab.getByTestId('period-change')).toBeVisible();
    await atRest(page);
    await stop('tab-usage-previous-month');
    await openDialog(page, tab.getByTestId('export-month'), 'tab-usage-export', stop);

    await sim.control('/sim/phone', { offline: true });
    await page.goto(`/?platform=${face.platform}&locale=en-US`);
    await expect(home(page).tab.getByTestId('no-connection')).toBeVisible({ timeout: 15_000 });
    await atRest(page);
    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    await expect(page.locator('ion-alert')).toContainText('Unable to fetch usage data.');
    await atRest(page);
    await stop('tab-usage-kept-alert');
    await closeOverlay(page);
    await expect(tab.getByTestId('energy-used')).not.toBeEmpty();
    await stop('tab-usage-kept');
  },
};

/** Step five while it waits for the charger: the bar of the wait. */
const stepFiveWait: Walk = {
  name: 'step five wait',
  narrow: true,
  async run(page, sim, face, stop) {
    const tap = await tapPushes(page, 'hold');
    const session = await reachStepFive(sim, page, fiveFace(face));
    await expectWaiting(sim, page, session);
    await expect(page.locator('app-step-five [data-testid="wait-elapsed"]')).toHaveText(
      /^Time elapsed: 0:0[2-9] of about 3:00$/,
    );
    await atRest(page);
    await stop('stepfive-waiting');
    tap.release();
    await expect(stepFive(page).heading).toHaveText('Congratulations!', { timeout: 20_000 });
  },
};

export const WALKS: Walk[] = [
  signedOut,
  signedIn,
  wizard,
  stepFiveFailed,
  stepFiveDone,
  costsAndHome,
  usageMore,
  stepFiveWait,
];
