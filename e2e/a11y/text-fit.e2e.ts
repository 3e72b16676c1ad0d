import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, phoneSession, test } from '../fixtures';
import {
  DEMO_US,
  EMPTY_US,
  field,
  goInApp,
  scrollToEnd,
  SEED_PASSWORD,
  signIn,
} from '../account/account-helpers';
import { ChargerPatch, minutes, setCharger } from '../charger-helpers';
import { home, nextPoll, openHome } from '../charger/home-helpers';
import {
  FACES as STEP_FIVE_FACES,
  reachStepFive,
  stepFive,
} from '../commissioning/step-five-helpers';
import { NEW_CHARGER } from '../commissioning/step-two-helpers';
import { atRest, Face, FACES, Stop, topOverlay } from './tour';
import { doubleTextSize, textFitIssues } from './text-fit';

/**
 * With text at 200 %, every text of the home tab (in its longest states), the usage tab, the
 * account tab and My Charger, of the signed-out screens and the licence, the add-charger screen
 * and step one, of the contact, privacy, legal, about and developer screens, of the RFID screen
 * and its instructions and of step five's success is shown whole: none is cut short by its box
 * or the screen's edge, no placeholder by its field, and no line breaks inside a word (an
 * address longer than the line only after a separator). Each stop is saved under
 * test-results/text-fit/.
 */
const DIR = 'test-results/text-fit';

/** Home states whose texts are the longest ones the tab shows. */
const HOME_STATES: { name: string; patch: ChargerPatch; status: string }[] = [
  { name: 'charging', patch: {}, status: 'Charging' },
  { name: 'not-charging', patch: { statusFlag: 0 }, status: 'Not Charging' },
  { name: 'ready', patch: { statusFlag: 1 }, status: 'Ready For Charging' },
  { name: 'suspended', patch: { statusFlag: 4 }, status: 'Charging Suspended' },
  { name: 'delayed', patch: { statusFlag: 1, delayHours: 8 }, status: 'Delayed' },
  { name: 'fault', patch: { statusFlag: 3 }, status: 'Technical Problem' },
  {
    name: 'lost-connection',
    patch: { statusFlag: 2, statusAgeMs: minutes(6) },
    status: 'Charger Lost Connection',
  },
];

/** The signed-in screens of the account tab's entries, each with a text it shows once ready. */
const INFO_SCREENS: { path: string; tag: string; shows?: RegExp }[] = [
  // The support's e-mail address, the contact screen's longest word.
  { path: '/contact-us', tag: 'app-contact-us', shows: /@/ },
  { path: '/privacy-rights', tag: 'app-privacy-rights', shows: /https?:\/\// },
  { path: '/legal-info', tag: 'app-legal-info' },
  { path: '/about-app', tag: 'app-about-app', shows: /cordova\.plugins\.diagnostic/ },
  { path: '/demosettings', tag: 'app-demosettings', shows: /:\/\// },
];

// The narrowest phones in common use, where large text runs out of room first.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  await doubleTextSize(page);
  mkdirSync(DIR, { recursive: true });
});

for (const face of FACES) {
  test(`${face.mode}: the tabs and My Charger show every text whole at 200 % text`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(120_000);
    const { stop, problems } = stops(page, face);

    // The seed's charger draws its full 32 A limit at 100 %, the bubble's widest figures.
    await page.clock.install();
    await openHome(page, face.platform);
    for (const state of HOME_STATES) {
      await setCharger(sim, { statusFlag: null, delayHours: 0, statusAgeMs: 0, ...state.patch });
      await nextPoll(page);
      await expect(home(page).status).toHaveText(state.status);
      await stop(`tab-home-${state.name}`);
    }
    await setCharger(sim, { statusFlag: null, statusAgeMs: 0 });

    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    await expect(page.locator('app-tab-usage').getByTestId('last-updated')).not.toBeEmpty();
    await stop('tab-usage');

    await page.locator('ion-tab-button[tab="tab-profile"]').click();
    await expect(page).toHaveURL(/tab-profile/);
    await stop('tab-profile');

    await openMyCharger(page);
    await expect(page.getByTestId('power-percent')).toHaveText('100%');
    await stop('my-charger');

    expect(problems, 'texts cut short or broken inside a word').toEqual([]);
  });
}

for (const face of FACES) {
  test(`${face.mode}: signing in, signing up and adding a charger show every text whole at 200 % text`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { stop, problems } = stops(page, face);

    await launch(page, face);
    await stop('signin');

    await page.getByText('Create One').click();
    await topOverlay(page).getByRole('button', { name: 'OK' }).click();
    const licence = page.locator('app-user-licence');
    await expect(licence.locator('ion-footer')).toBeVisible();
    await stop('user-licence');
    await scrollToEnd(licence.locator('ion-content'));
    await licence.getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('app-signup')).toBeVisible();
    await stop('signup');

    await launch(page, face);
    await signIn(page, EMPTY_US, SEED_PASSWORD);
    await expect(page).toHaveURL(/\/addCharger$/);
    await stop('addCharger');

    await page.locator('app-home').getByRole('button', { name: 'Add a charger' }).click();
    await expect(page.locator('app-step-one')).toBeVisible();
    await stop('stepone');

    expect(problems, 'texts cut short or broken inside a word').toEqual([]);
  });
}

for (const face of FACES) {
  test(`${face.mode}: the legal, support, about and developer screens show every text whole at 200 % text`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { stop, problems } = stops(page, face);

    await launch(page, face);
    await signIn(page, DEMO_US, SEED_PASSWORD);
    await expect(home(page).alias).toHaveText('Garage');
    for (const { path, tag, shows } of INFO_SCREENS) {
      await goInApp(page, path);
      const screen = page.locator(`${tag}:not(.ion-page-hidden)`);
      await expect(screen).toBeVisible();
      if (shows) await expect(screen).toContainText(shows);
      await stop(path.slice(1));
    }

    expect(problems, 'texts cut short or broken inside a word').toEqual([]);
  });
}

for (const face of FACES) {
  test(`${face.mode}: the RFID screen and its instructions show every text whole at 200 % text`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(150_000);
    const { stop, problems } = stops(page, face);

    await launch(page, face);
    await signIn(page, EMPTY_US, SEED_PASSWORD);
    await expect(page).toHaveURL(/\/addCharger$/);
    await sim.control('/sim/phone', {
      session: await phoneSession(page),
      joinedSsid: NEW_CHARGER.ssid,
    });
    await openRfidScreen(page, face);
    await stop('rfid-authentication');
    const rfid = page.locator('app-rfid-authentication');
    await rfid.locator('ion-toggle').click();
    await expect(rfid.getByTestId('rfid-info-link')).toBeVisible();
    // The confirmation closes by itself after 3 s.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await rfid.getByTestId('rfid-info-link').click();
    await expect(topOverlay(page)).toBeVisible();
    await stop('rfid-info');

    expect(problems, 'texts cut short or broken inside a word').toEqual([]);
  });
}

for (const face of FACES) {
  test(`${face.mode}: step five's success shows every text whole at 200 % text`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(120_000);
    const { stop, problems } = stops(page, face);

    await reachStepFive(sim, page, fiveFace(face));
    await expect(stepFive(page).heading).toHaveText('Congratulations!', { timeout: 20_000 });
    await stop('stepfive-success');

    expect(problems, 'texts cut short or broken inside a word').toEqual([]);
  });
}

/** From the add-charger screen, with the phone on the new charger's access point, to the RFID screen. */
async function openRfidScreen(page: Page, face: Face): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Add a charger' }).click();
  const one = page.locator('app-step-one');
  await expect(one).toBeVisible();
  await one.getByRole('button', { name: 'NEXT' }).click();
  const two = page.locator('app-step-two');
  await expect(two).toBeVisible();
  if (face.platform === 'ios') {
    await two.getByRole('button', { name: "I'm Already Connected" }).click();
    await two.getByRole('button', { name: 'Next' }).click();
  } else {
    await two.locator('[data-testid="charger-ap"]').first().click();
  }
  await expect(page.locator('app-rfid-authentication h1')).toHaveText('Authentication Settings');
}

/** Step five's helpers set the phone's OS version too. */
function fiveFace(face: Face) {
  const found = STEP_FIVE_FACES.find((candidate) => candidate.platform === face.platform);
  if (!found) throw new Error(`no step five face for ${face.platform}`);
  return found;
}

/**
 * What each test does at a stop: saves the screen, at its top and scrolled to its end, and
 * gathers the texts that do not fit, by stop.
 */
function stops(page: Page, face: Face): { stop: Stop; problems: string[] } {
  const problems: string[] = [];
  const stop = async (name: string): Promise<void> => {
    await atRest(page);
    await page.screenshot({ path: `${DIR}/${face.mode}-${name}.png`, animations: 'disabled' });
    for (const problem of await textFitIssues(page)) problems.push(`${name}: ${problem}`);
    await shootEnd(page, `${DIR}/${face.mode}-${name}-end.png`);
  };
  return { stop, problems };
}

/** Starts the app afresh as the face's phone, on the sign-in screen. */
async function launch(page: Page, face: Face): Promise<void> {
  await page.goto(`/?platform=${face.platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
}

async function openMyCharger(page: Page): Promise<void> {
  await page.locator('ion-item[data-entry="my-charger"]').click();
  await expect(page).toHaveURL(/\/my-charger/);
  await expect(page.locator('app-my-charger').getByTestId('charger-alias')).toHaveText('Garage');
}

/** Saves the shown screen scrolled to its end, for a look at what lies below the fold. */
async function shootEnd(page: Page, path: string): Promise<void> {
  const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
  await scrollToEnd(content);
  await page.screenshot({ path, animations: 'disabled' });
  await content.evaluate((el: HTMLElement & { scrollToTop?: () => Promise<void> }) =>
    el.scrollToTop?.(),
  );
}
