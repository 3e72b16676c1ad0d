/*
 * Checks what the charger app shows when its simulated cloud fails or its simulated phone goes
 * offline, and which state it keeps in localStorage for that. The tests open the home tab while
 * everything works, so that there is something to keep, then break one thing through `sim`. After
 * that they either move the clock on by one poll or reload the page, which stands for a relaunch.
 * Stored keys and the simulator's request log back up what the screen says.
 */
import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';

import { goInApp } from '../account/account-helpers';
import { doubleTextSize } from '../a11y/text-fit';
import { expect, test } from '../fixtures';
import { expectDisabled, home, nextPoll, openHome, Platform } from './home-helpers';

const LAST_STATUS = 'GET /cloud/*/api/accounts/*/evses/*/lastStatus';
const CHARGER_LIST = 'GET /cloud/*/api/v2/accounts/*/evses';
/** The demo account's kept state in the simulated phone's store (regId 1001). */
const KEPT_KEY = 'zu.kv.lastKnownState.1001';
const LOGIN_KEY = 'zu.kv.USER_INFO';
const SHOTS = 'tmp/screenshots';

const banner = (page: Page) => home(page).tab.getByTestId('no-connection');
/**
 * The banner writes its time with a space and capitals, unlike the "Last updated" lines below:
 * `07:05 PM` fits here, `07:05pm` does not.
 */
const BANNER_TEXT = /^No connection – showing data from \d\d:\d\d [AP]M$/;
/**
 * Both patterns are anchored at each end, so one text cannot match the two: the form with a date
 * belongs to kept data, `TIME_ONLY` to a live answer.
 */
const DATE_AND_TIME = /^Last updated \d\d\/\d\d\/\d{4} \d\d:\d\d[ap]m$/;
const TIME_ONLY = /^Last updated \d\d:\d\d[ap]m$/;

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

/**
 * The simulator's log keeps growing, so the count means something only as a difference between two
 * moments. A URL with a query after `/lastStatus` is not counted.
 */
const statusRequests = async (sim: { state(): Promise<{ requests: { url: string }[] }> }) =>
  (await sim.state()).requests.filter((r) => r.url.endsWith('/lastStatus')).length;

async function expectCommands(page: Page, disabled: boolean): Promise<void> {
  await expectDisabled(home(page).mainButton, disabled);
  await expectDisabled(home(page).secondButton, disabled);
}

test.beforeEach(async ({ page }) => {
  // The fake clock has to be in place before the app loads; timers the app had already started
  // would stay on the browser's real clock.
  await page.clock.install();
});

const PLATFORMS: Platform[] = ['android', 'ios'];

for (const platform of PLATFORMS) {
  test(`${platform}: a silent cloud shows the kept status under a banner, at once and after a relaunch`, async ({
    page,
    sim,
  }) => {
    await openHome(page, platform);
    const h = home(page);
    await expect(h.status).toHaveText('Charging');
    await expect(banner(page)).toHaveCount(0);
    // Checked while still online: the offline steps further down depend on this entry having been
    // written.
    expect(await storedKeys(page)).toContain(KEPT_KEY);

    // The cloud fails the status route: one poll later the banner says so.
    await sim.fault({ route: LAST_STATUS, kind: 'http-error-text', status: 503 });
    await nextPoll(page);
    await expect(banner(page)).toHaveText(BANNER_TEXT);
    // With the role `status`, a screen reader announces the banner without moving the focus.
    await expect(banner(page)).toHaveAttribute('role', 'status');
    await expect(h.status).toHaveText('Charging');
    await expect(h.lastUpdated).toHaveText(DATE_AND_TIME);
    await expectCommands(page, true);

    // Answers come back: polling goes on by itself and the banner goes.
    await sim.clearFaults();
    // Taken after the faults are cleared, as the base for the count below. Two polls must add
    // exactly two requests: from 3 to 5, for example. Polling that had stopped would leave 3, and
    // a second timer running beside the first would overshoot.
    const before = await statusRequests(sim);
    await nextPoll(page);
    await expect(banner(page)).toHaveCount(0);
    await expect(h.lastUpdated).toHaveText(TIME_ONLY);
    await expectCommands(page, false);
    await nextPoll(page);
    expect(await statusRequests(sim)).toBe(before + 2);

    // A relaunch with the phone offline opens the home tab with what was kept.
    await sim.control('/sim/phone', { offline: true });
    // A reload drops everything the app held in memory, while localStorage survives.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/tab-home/, { timeout: 15_000 });
    await expect(banner(page)).toHaveText(BANNER_TEXT);
    await expect(h.alias).toHaveText('Garage');
    await expect(h.status).toHaveText('Charging');
    await expect(h.lastUpdated).toHaveText(DATE_AND_TIME);
    await expectCommands(page, true);
    // `app-home` is the add-charger screen, so finding none shows that the offline start was not
    // taken for an account without a charger.
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Back online, the next poll brings the live status.
    await sim.control('/sim/phone', { offline: false });
    await nextPoll(page);
    await expect(banner(page)).toHaveCount(0);
    await expectCommands(page, false);

    // Sign-out leaves nothing of the account behind.
    await goInApp(page, '/profile');
    await page.locator('app-profile').getByText('Sign Out').click();
    await expect(page).toHaveURL(/\/signin/);
    const keys = await storedKeys(page);
    // Filtering by prefix finds kept state under any account number, not just the one in
    // `KEPT_KEY`.
    expect(keys.filter((key) => key.startsWith('zu.kv.lastKnownState'))).toEqual([]);
    expect(keys).not.toContain(LOGIN_KEY);
  });
}

test.describe('a relaunch whose charger list cannot be fetched', () => {
  // The fourth combination, kept and offline, is covered by the platform tests above.
  const cases: { desc: string; kept: boolean; offline: boolean; expected: RegExp }[] = [
    {
      desc: 'with the charger kept opens the home tab',
      kept: true,
      offline: false,
      expected: /\/tabs\/tab-home/,
    },
    {
      desc: 'with nothing kept goes to "Add your charger"',
      kept: false,
      offline: false,
      expected: /\/addCharger/,
    },
    {
      desc: 'offline, with nothing kept, shows the sign-in screen',
      kept: false,
      offline: true,
      expected: /\/signin/,
    },
  ];
  for (const { desc, kept, offline, expected } of cases) {
    test(desc, async ({ page, sim }) => {
      await openHome(page);
      // Removes this one entry and leaves the stored login alone. The key is passed as an argument
      // because the function runs in the browser, where the constants of the test do not exist.
      if (!kept) await page.evaluate((key) => localStorage.removeItem(key), KEPT_KEY);
      if (offline) await sim.control('/sim/phone', { offline: true });
      else await sim.fault({ route: CHARGER_LIST, kind: 'http-error-text', status: 500 });
      await page.reload();
      await expect(page).toHaveURL(expected, { timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Only the list failed: the status of the kept charger comes live.
      if (kept) await expect(home(page).status).toHaveText('Charging');
    });
  }
});

test('a relaunch whose login is refused shows the sign-in screen, kept state or not', async ({
  page,
  sim,
}) => {
  await openHome(page);
  // The kept state is not removed here, so landing on the sign-in screen shows that a refused
  // login outweighs it, whereas a failed charger list does not.
  await sim.fault({
    route: 'POST /cloud/*/api/v2/accounts/verifyLogin',
    kind: 'status',
    status: 401,
    body: { Message: 'LOE01' },
  });
  await page.reload();
  await expect(page).toHaveURL(/\/signin/, { timeout: 15_000 });
});

test('the usage tab shows the kept figures behind its alert after an offline relaunch', async ({
  page,
  sim,
}) => {
  await openHome(page);
  await page.locator('ion-tab-button[tab="tab-usage"]').click();
  const usage = page.locator('app-tab-usage');
  await expect(usage.getByTestId('last-updated')).toHaveText(/^Last Updated \d{1,2}:\d\d [ap]m$/);
  const energy = await usage.getByTestId('energy-used').textContent();
  // Without this check, an empty figure before the relaunch would match an empty one after it, and
  // the comparison at the end would prove nothing.
  expect(energy).not.toBe('');

  await sim.control('/sim/phone', { offline: true });
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/tab-home/, { timeout: 15_000 });
  await page.locator('ion-tab-button[tab="tab-usage"]').click();
  await expect(page.locator('ion-alert')).toContainText('Unable to fetch usage data.');
  await expect(usage.getByTestId('energy-used')).toHaveText(energy ?? '');
  await expect(usage.getByTestId('last-updated')).toHaveText(/^Last Updated \d{1,2}:\d\d [ap]m$/);
});

test.describe('screenshots of the banner', () => {
  // `scale` serves as switch and label: 2 turns on the doubled text and gives names such as
  // `offline-ios-200-poll.png`.
  const faces: { platform: Platform; scale: 1 | 2 }[] = [
    { platform: 'android', scale: 1 },
    { platform: 'android', scale: 2 },
    { platform: 'ios', scale: 1 },
    { platform: 'ios', scale: 2 },
  ];
  for (const { platform, scale } of faces) {
    test(`${platform}, text at ${scale * 100} %, 360 px wide`, async ({ page, sim }) => {
      // `recursive` also keeps the call from failing when an earlier test has made the folder.
      mkdirSync(SHOTS, { recursive: true });
      await page.setViewportSize({ width: 360, height: 740 });
      if (scale === 2) await doubleTextSize(page);
      await openHome(page, platform);
      // A timeout here, where the first test uses a 503, so the same banner is reached through
      // another kind of failure.
      await sim.fault({ route: LAST_STATUS, kind: 'timeout', ms: 1000 });
      await nextPoll(page);
      await expect(banner(page)).toHaveText(BANNER_TEXT);
      const name = `${SHOTS}/offline-${platform}-${scale * 100}`;
      await page.screenshot({ path: `${name}-poll.png`, animations: 'disabled' });

      // The status fault goes first, so the second picture owes its banner to the offline phone
      // alone.
      await sim.clearFaults();
      await sim.control('/sim/phone', { offline: true });
      await page.reload();
      await expect(banner(page)).toHaveText(BANNER_TEXT, { timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${name}-relaunch.png`, animations: 'disabled' });
    });
  }
});
