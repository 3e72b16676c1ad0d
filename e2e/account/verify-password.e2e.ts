/*
 * Enters a wrong current password and checks that closing the alert empties the field and disables
 * the button again, once for each way of closing listed in `closings`.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  DEMO_US,
  OOPS,
  SEED_PASSWORD,
  alertBox,
  expectNoLoading,
  field,
  goInApp,
  launchToSignIn,
  signIn,
} from './account-helpers';

const closings: { name: string; close(page: Page): Promise<void> }[] = [
  {
    name: '"Okay"',
    close: (page) => alertBox(page).getByRole('button', { name: 'Okay' }).click(),
  },
  {
    name: 'a tap beside the alert',
    // The click lands 8 px from the backdrop's top left corner; the default point, its centre,
    // would lie under the alert box.
    close: (page) =>
      alertBox(page)
        .locator('ion-backdrop')
        .click({ position: { x: 8, y: 8 } }),
  },
];

test.describe('the wrong current password is gone once its alert closes', () => {
  for (const { name, close } of closings) {
    test(`closed by ${name}`, async ({ page }) => {
      await launchToSignIn(page);
      await signIn(page, DEMO_US, SEED_PASSWORD);
      await expect(page).toHaveURL(/\/tabs\/tab-home/);
      // Waits for the loading indicator to go, so that the sign-in has finished before the test
      // moves to another screen.
      await expectNoLoading(page);
      await goInApp(page, '/verify-password');
      await field(page, 'verify-current').fill('Wrong7pass');
      await page.locator('app-verify-password ion-button.primary-action').click();
      await expect(alertBox(page).locator('.alert-title')).toHaveText(OOPS);
      await close(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(field(page, 'verify-current')).toHaveValue('');
      await expect(page.locator('app-verify-password ion-button.primary-action')).toHaveAttribute(
        'disabled',
        '',
      );
    });
  }
});
