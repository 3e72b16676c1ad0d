/*
 * Checks that the sign-in screen and its mismatch alert come up in English when the Italian text
 * file fails to load.
 */
import { expect, test } from '../fixtures';
import { DEMO_EU, OOPS, alertBox, launchToSignIn, signIn } from './account-helpers';

test('an Italian phone whose locale file cannot be loaded shows the built-in English texts', async ({
  page,
}) => {
  // The route has to be in place before the launch, because the texts may be requested while the
  // app starts.
  await page.route('**/assets/locale-it-IT.json*', (route) => route.abort());
  await launchToSignIn(page, 'it-IT');
  const signin = page.locator('app-signin');
  await expect(signin.locator('ion-button.submit')).toHaveText('Sign In');
  await expect(signin.getByText('Forgot Password?')).toBeVisible();
  await expect(signin.locator('label[for="signin-email"]')).toHaveText('Email');

  await signIn(page, DEMO_EU, 'Wrong7pass');
  await expect(alertBox(page).locator('.alert-title')).toHaveText(OOPS);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Unfortunately, the email and password don’t match. Please try again.',
  );
});
