/*
 * Signs in, signs out from the profile screen, then tries to reach an account screen by its path.
 * Every path gets its own test, which reloads the page in between to show that no login survives,
 * and ends by checking that neither the screens nor the old address remain in the document.
 */
import { expect, test } from '../fixtures';
import {
  EMPTY_US,
  SEED_PASSWORD,
  expectNoLoading,
  field,
  goInApp,
  launchToSignIn,
  signIn,
} from './account-helpers';

test.describe('after sign-out the account screens stay closed and the old login is gone', () => {
  for (const path of ['/profile', '/verify-password', '/change-password']) {
    test(path, async ({ page }) => {
      await launchToSignIn(page);
      await signIn(page, EMPTY_US, SEED_PASSWORD);
      await expect(page).toHaveURL(/\/addCharger/);
      await expectNoLoading(page);
      await goInApp(page, '/profile');
      await expect(field(page, 'profile-email')).toHaveValue(EMPTY_US);
      await page.locator('app-profile').getByText('Sign Out').click();
      await expect(page).toHaveURL(/\/signin/);
      await expect(field(page, 'signin-email')).toBeVisible();
      // The stored login is gone too: a new launch does not sign in again.
      await page.reload();
      await expect(field(page, 'signin-email')).toBeVisible();
      await expect(page).toHaveURL(/\/signin/);

      // `pushState` alone fires no `popstate`, so the event is sent by hand to make the router act
      // inside the running app. A `page.goto` would load the document afresh and drop the state
      // under test.
      await page.evaluate((target) => {
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await expect(page).toHaveURL(/\/signin$/);
      await expect(page.locator('app-signin')).toBeVisible();
      for (const screen of ['app-profile', 'app-verify-password', 'app-change-password']) {
        await expect(page.locator(screen)).toHaveCount(0);
      }
      // No field on any page, shown or kept hidden, still holds the address.
      const values = await page
        .locator('input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      expect(values).not.toContain(EMPTY_US);
    });
  }
});
