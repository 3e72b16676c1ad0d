import { Locator, Page } from '@playwright/test';
import { expect, phoneSession, SimHandle, test } from '../fixtures';
import {
  DEMO_US,
  EMPTY_US,
  SEED_PASSWORD,
  expectNoLoading,
  field,
  goInApp,
  signIn,
} from '../account/account-helpers';
import { demoCharger } from '../charger-helpers';

const PROMOTIONS = 'zuzezuravav_promotions';

const FACES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;

type Face = (typeof FACES)[number];

/** Starts the app as the given phone and signs in; waits until start-up has settled. */
async function signInAs(page: Page, face: Face, email: string): Promise<void> {
  await page.goto(`/?platform=${face.platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, email, SEED_PASSWORD);
}

/** The tab bar's buttons and the account tab's entries. */
function tabBar(page: Page) {
  const button = (tab: string): Locator => page.locator(`ion-tab-button[tab="${tab}"]`);
  return { home: button('tab-home'), usage: button('tab-usage'), account: button('tab-profile') };
}

function accountTab(page: Page) {
  const tab = page.locator('app-tab-profile');
  return {
    tab,
    myCharger: tab.locator('ion-item[data-entry="my-charger"]'),
    toggle: tab.locator('ion-toggle'),
    entry: (label: string) => tab.locator('ion-item', { hasText: label }),
  };
}

/** The topics this tab's phone has joined at the simulator. */
async function topics(sim: SimHandle, session: string): Promise<string[]> {
  return (await sim.state()).phones[session]?.topics ?? [];
}

/** Saves the page once the screen has slid fully into place and nothing moves any more. */
async function shoot(page: Page, face: Face, screen: Locator, name: string): Promise<void> {
  await expectNoLoading(page);
  await expect(page.locator('app-placeholder')).toBeHidden();
  // One look at everything: a tab can stand in place, with nothing running, a moment before the
  // tabs page around it is put in its outlet, held invisible, and slid in.
  await expect
    .poll(() =>
      screen.evaluate((element) => {
        // Every page on the way up, in its outlet and no longer held invisible.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const inOutlet = node.parentElement?.tagName === 'ION-ROUTER-OUTLET';
          const shown = node.matches('.ion-page:not(.ion-page-invisible)');
          if (inOutlet && !shown) return false;
        }
        const running = document.getAnimations().some((a) => a.playState === 'running');
        return !running && element.getBoundingClientRect().x === 0;
      }),
    )
    .toBe(true);
  await page.screenshot({
    path: `tmp/screenshots/${face.mode}-${name}.png`,
    animations: 'disabled',
  });
}

for (const face of FACES) {
  test.describe(`account area (${face.mode})`, () => {
    test('an account without a charger is sent to addCharger; Usage and My Charger stay disabled', async ({
      page,
    }) => {
      await signInAs(page, face, EMPTY_US);
      await expect(page).toHaveURL(/\/addCharger$/);
      await expectNoLoading(page);

      await goInApp(page, '/tabs/tab-profile');
      const account = accountTab(page);
      await expect(account.tab.locator('h1')).toHaveText('Account');
      await expect(account.myCharger).toHaveClass(/item-disabled/);
      await expect(tabBar(page).usage).toHaveClass(/tab-disabled/);
      await expect(tabBar(page).home).not.toHaveClass(/tab-disabled/);
      await shoot(page, face, account.tab, 'account-tab-no-charger');

      // The home tab's guard asks again on every visit and sends the account back.
      await tabBar(page).home.click();
      await expect(page).toHaveURL(/\/addCharger$/);
      await expectNoLoading(page);
    });

    test('with a charger the tabs open up, and the push switch leaves and joins both topics', async ({
      page,
      sim,
      context,
    }) => {
      await signInAs(page, face, DEMO_US);
      await expect(page).toHaveURL(/\/tabs\/tab-home$/);
      const session = await phoneSession(page);
      await expect.poll(() => topics(sim, session)).toContain(demoCharger.serial);
      expect(await topics(sim, session)).toContain(PROMOTIONS);
      await expect(tabBar(page).usage).not.toHaveClass(/tab-disabled/);

      await tabBar(page).account.click();
      const account = accountTab(page);
      await expect(account.tab).toBeVisible();
      await expect(account.myCharger).not.toHaveClass(/item-disabled/);
      // Nothing stored on a first run: notifications count as on.
      await expect(account.toggle).toHaveClass(/toggle-checked/);
      await shoot(page, face, account.tab, 'account-tab');
      const control0 = await context.newPage();
      await control0.goto('/sim');
      await expect(control0.locator('#phone tr', { hasText: session })).toContainText(
        `${PROMOTIONS}`,
      );
      await control0.close();

      await account.toggle.click();
      await expect(account.toggle).not.toHaveClass(/toggle-checked/);
      await expect
        .poll(() => topics(sim, session))
        .not.toEqual(expect.arrayContaining([PROMOTIONS]));
      expect(await topics(sim, session)).not.toContain(demoCharger.serial);

      // The simulator's control page shows this phone's row without either topic.
      const control = await context.newPage();
      await control.goto('/sim');
      const row = control.locator('#phone tr', { hasText: session });
      await expect(row).toBeVisible();
      await expect(row).not.toContainText(PROMOTIONS);
      await expect(row).not.toContainText(demoCharger.serial);
      await control.close();

      await account.toggle.click();
      await expect
        .poll(() => topics(sim, session))
        .toEqual(expect.arrayContaining([PROMOTIONS, demoCharger.serial]));

      // The switch was stored: a fresh start reads it back as it was left.
      await account.toggle.click();
      await expect.poll(() => topics(sim, session)).not.toContain(PROMOTIONS);
      await page.reload();
      await expect(page).toHaveURL(/\/tabs\/tab-home$/, { timeout: 15_000 });
      await tabBar(page).account.click();
      await expect(accountTab(page).toggle).not.toHaveClass(/toggle-checked/);
      await expect.poll(() => topics(sim, session)).not.toContain(PROMOTIONS);
    });

    test('the tab bar and the home tab face', async ({ page }) => {
      await signInAs(page, face, DEMO_US);
      await expect(page).toHaveURL(/\/tabs\/tab-home$/);
      await expect(page.locator('app-tab-home [data-testid="charger-alias"]')).toHaveText('Garage');
      await expect(tabBar(page).home).toHaveClass(/tab-selected/);
      await expect(page.locator('ion-tab-bar ion-label')).toHaveText(['Home', 'Usage', 'Account']);
      await shoot(page, face, page.locator('app-tab-home'), 'tab-bar');
    });
  });
}
