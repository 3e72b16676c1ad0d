import { expect, test } from './fixtures';
import {
  DEMO_US,
  OOPS,
  SEED_PASSWORD,
  UNREACHABLE,
  VERIFY_LOGIN,
  expectNoLoading,
  field,
  launch,
  launchToSignIn,
  signIn,
} from './account/account-helpers';

const DISCOVERY = 'GET /discovery/api/accounts/endpoints';

test.describe('start-up', () => {
  // On a first launch nothing is stored to fall back on: without a cloud address the user is
  // told so, whether discovery is unreachable or answers something unusable.
  const discoveryFaults = [
    { desc: 'unreachable', kind: 'refused', path: '/' },
    { desc: 'answering a page that is not JSON', kind: 'non-json-success', path: '/' },
    { desc: 'unreachable, opened at the home tab', kind: 'refused', path: '/tabs/tab-home' },
  ] as const;
  for (const { desc, kind, path } of discoveryFaults) {
    test(`with discovery ${desc} it ends on sign-in with the alert and frees the screen`, async ({
      page,
      sim,
    }) => {
      await sim.fault({ route: DISCOVERY, kind });
      await page.goto(path);
      const alert = page.locator('ion-alert');
      await expect(alert).toHaveCount(1);
      await expect(alert).toContainText(OOPS);
      await expect(alert).toContainText(UNREACHABLE);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/signin$/);
      await expect(field(page, 'signin-email')).toBeVisible();
      await expectNoLoading(page);
    });
  }

  test('a device profile that never comes still ends on sign-in, indicator gone', async ({
    page,
    sim,
  }) => {
    // The simulated phone answers its plugin calls from the simulator: a held answer is a
    // plugin call that never returns (locale, model and device id all come from it).
    await sim.fault({ route: '* /phone/profile', kind: 'timeout', ms: 120_000 });
    await page.goto('/?platform=android&locale=en-US');
    await expect(page).toHaveURL(/\/signin$/, { timeout: 20_000 });
    await expect(field(page, 'signin-email')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  });

  test('a remembered login the cloud refuses leads quietly to sign-in and is kept', async ({
    page,
    sim,
  }) => {
    await launchToSignIn(page);
    await signIn(page, DEMO_US, SEED_PASSWORD, true);
    await expect(page).toHaveURL(/\/tabs\/tab-home/);

    await sim.fault({
      route: VERIFY_LOGIN,
      kind: 'http-error-json',
      status: 401,
      body: { Message: 'LOE02' },
      times: 1,
    });
    await launchToSignIn(page);
    await expect
      .poll(async () =>
        (await sim.state()).requests.some((r) => r.url.includes('verifyLogin') && r.status === 401),
      )
      .toBe(true);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectNoLoading(page);

    // The stored login was not thrown away: the next launch signs in by itself again.
    await launch(page);
    await expect(page).toHaveURL(/\/tabs\/tab-home/);
  });

  test('the sign-in code is fetched beside the locale file, not after it', async ({ page }) => {
    let releaseLocale = (): void => undefined;
    const localeHeld = new Promise<void>((resolve) => (releaseLocale = resolve));
    await page.route(/\/assets\/locale-[\w-]+\.json/, async (route) => {
      await localeHeld;
      await route.continue();
    });
    const signinCode = page.waitForResponse(
      async (response) =>
        response.url().endsWith('.js') && (await response.text()).includes('"app-signin"'),
      { timeout: 10_000 },
    );
    await page.goto('/?platform=android&locale=en-US');
    // The first navigation waits for the locale file: the screen's code must not.
    await signinCode;
    releaseLocale();
    await expect(field(page, 'signin-email')).toBeVisible();
    await expectNoLoading(page);
  });
});
