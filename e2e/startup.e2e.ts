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
  const discoveryFaults = [
    { desc: 'unreachable', kind: 'refused', alerts: 1 },
    { desc: 'answering a page that is not JSON', kind: 'non-json-success', alerts: 0 },
  ] as const;
  for (const { desc, kind, alerts } of discoveryFaults) {
    test(`with discovery ${desc} it stays on sign-in and frees the screen`, async ({
      page,
      sim,
    }) => {
      await sim.fault({ route: DISCOVERY, kind });
      await page.goto('/');
      await expect(page).toHaveURL(/\/signin$/);
      const alert = page.locator('ion-alert');
      if (alerts) {
        await expect(alert).toHaveCount(alerts);
        await expect(alert).toContainText(OOPS);
        await expect(alert).toContainText(UNREACHABLE);
      } else {
        // A broken answer is logged only: once it has arrived, no alert may follow.
        await expect
          .poll(async () => (await sim.state()).requests.some((r) => r.url.includes('endpoints')))
          .toBe(true);
        await expect(alert).toHaveCount(0);
      }
      await expectNoLoading(page);
    });
  }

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
