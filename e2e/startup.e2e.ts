import { expect, test } from './fixtures';
import {
  DEMO_US,
  SEED_PASSWORD,
  expectNoLoading,
  launch,
  launchToSignIn,
  signIn,
} from './account/account-helpers';

const DISCOVERY = 'GET /discovery/api/accounts/endpoints';
const VERIFY_LOGIN = 'POST /cloud/*/api/v2/accounts/verifyLogin';

test.describe('start-up', () => {
  test('with discovery unreachable it stays on sign-in, says so once and frees the screen', async ({
    page,
    sim,
  }) => {
    await sim.fault({ route: DISCOVERY, kind: 'refused' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/signin$/);
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('Oops, Something Is Wrong');
    await expect(alert).toContainText(
      'Unable to reach the server. Please check your internet connection and try again.',
    );
    await expectNoLoading(page);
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
});
