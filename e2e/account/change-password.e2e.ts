/*
 * Walks a signed-in user from the profile through password verification to the change form, once
 * to a successful update and once into a failing request. Both tests have to confirm the current
 * password before the change form opens. The first then follows the result out of the screens into
 * the simulator's account and back through a new sign-in; the second plants its fault after
 * verification and expects the user to stay on the form.
 */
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

const NEW_PASSWORD = 'Nw4mXr2pLk';

test('change password: verify, update, signed out, new password signs in', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expectNoLoading(page);

  await goInApp(page, '/profile');
  const profile = page.locator('app-profile');
  await expect(field(page, 'profile-email')).toHaveValue(DEMO_US);
  await profile.getByText('Change Password').click();

  const verify = page.locator('app-verify-password');
  await expect(verify.locator('h1')).toHaveText('Verify Password');
  await field(page, 'verify-current').fill('Wrong7pass');
  await verify.locator('ion-button.primary-action').click();
  const mismatch = alertBox(page);
  await expect(mismatch.locator('.alert-title')).toHaveText(OOPS);
  await expect(mismatch.locator('.alert-message')).toHaveText(
    'Entered password doest match to current password , please try again',
  );
  // The alert is still open here, so this shows that the indicator has gone while the message
  // waits for an answer.
  await expectNoLoading(page);
  await mismatch.getByRole('button', { name: 'Okay' }).click();
  await expect(field(page, 'verify-current')).toHaveValue('');
  await expect(page).toHaveURL(/\/verify-password/);

  await field(page, 'verify-current').fill(SEED_PASSWORD);
  await verify.locator('ion-button.primary-action').click();
  await expect(page).toHaveURL(/\/change-password/);
  // The confirmed password never travels in the address or the session history.
  expect(page.url()).not.toContain(SEED_PASSWORD);
  // Serialising the state searches nested values too; an empty state becomes the text `null` and
  // passes.
  expect(JSON.stringify(await page.evaluate(() => history.state as unknown))).not.toContain(
    SEED_PASSWORD,
  );

  const change = page.locator('app-change-password');
  await field(page, 'change-new').fill(NEW_PASSWORD);
  // Differs from `NEW_PASSWORD` in the last character only, j for k, so a comparison that stopped
  // short would let it through.
  await field(page, 'change-confirm').fill('Nw4mXr2pLj');
  await expect(change.getByText('The password doesn’t match')).toBeVisible();
  await expect(change.locator('ion-button.primary-action')).toHaveAttribute('disabled', '');
  await field(page, 'change-confirm').fill(NEW_PASSWORD);
  await change.locator('ion-button.primary-action').click();

  const done = alertBox(page);
  await expect(done.locator('.alert-title')).toHaveText('Update Successful');
  await expect(done.locator('.alert-message')).toHaveText(
    'Your Password has been changed ,Please Sign In with your email address and updated password',
  );
  await expectNoLoading(page);
  await done.getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/signin/);
  await expect(field(page, 'signin-password')).toHaveValue('');

  // The screens only report success, so the simulator's stored password is read as well; an
  // account that is not found gives undefined and fails the comparison.
  const account = (await sim.state()).accounts.find((a) => a.email === DEMO_US);
  expect(account?.password).toBe(NEW_PASSWORD);
  await signIn(page, DEMO_US, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
});

test('a failed change keeps the user signed in', async ({ page, sim }) => {
  await launchToSignIn(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await goInApp(page, '/profile');
  await page.locator('app-profile').getByText('Change Password').click();
  await field(page, 'verify-current').fill(SEED_PASSWORD);
  await page.locator('app-verify-password ion-button.primary-action').click();
  await expect(page).toHaveURL(/\/change-password/);

  // Set after the verification step, and bound to the change request alone, so that sign-in and
  // verification run undisturbed and the 500 meets the submission below.
  await sim.fault({
    route: 'POST /cloud/*/api/accounts/:regId/changePassword',
    kind: 'http-error-text',
    status: 500,
  });
  await field(page, 'change-new').fill(NEW_PASSWORD);
  await field(page, 'change-confirm').fill(NEW_PASSWORD);
  await page.locator('app-change-password ion-button.primary-action').click();
  const failed = alertBox(page);
  await expect(failed.locator('.alert-title')).toHaveText(OOPS);
  // A pattern is matched against the raw text, so `\s+` lets a line break or several spaces stand
  // between the sentences, while the anchors allow no further words.
  await expect(failed.locator('.alert-message')).toHaveText(
    /^Changing the password failed\.\s+Please try again\.$/,
  );
  await expectNoLoading(page);
  await failed.getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/change-password/);
  await expect(field(page, 'change-new')).toHaveValue('');
});
