/*
 * Runs one table of addresses through the sign-up form and then the sign-in form, expecting the
 * same verdict from both. The rows are typed and left, not sent, so the verdicts come from the
 * forms themselves. One accepted address is finally submitted on the sign-in form to show that it
 * gets past the form to the cloud.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { SEED_PASSWORD, alertBox, field, launchToSignIn, scrollToEnd } from './account-helpers';

const INVALID_EMAIL = 'Please enter a valid email address';

// Addresses on which a looser or a stricter rule than the shared one would differ.
const addresses = [
  { address: 'x@[1.2.3.4]', accepted: true },
  { address: '"first last"@zuzezuravav.test', accepted: true },
  { address: 'owner@example', accepted: false },
  { address: 'owner@zuzezuravav.t', accepted: false },
  { address: 'a@b.c', accepted: false },
];

/** Types an address into a field and leaves it, so the screen shows its verdict. */
async function enter(page: Page, id: string, address: string): Promise<void> {
  await field(page, id).fill(address);
  await field(page, id).blur();
}

test('sign-in accepts exactly the addresses sign-up accepts', async ({ page, sim }) => {
  await launchToSignIn(page);
  await page.getByText('Create One').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const licence = page.locator('app-user-licence');
  await scrollToEnd(licence.locator('ion-content'));
  await licence.locator('ion-button.accept').click();
  const signup = page.locator('app-signup');
  for (const { address, accepted } of addresses) {
    await enter(page, 'signup-email', address);
    // The second argument of `expect` puts the address into a failure report, which would
    // otherwise not tell the rows apart.
    await expect(signup.getByText(INVALID_EMAIL), address).toHaveCount(accepted ? 0 : 1);
  }
  await signup.getByRole('button', { name: 'Close' }).click();
  await expect(signup).toHaveCount(0);

  const signin = page.locator('app-signin');
  const submit = signin.locator('ion-button.submit');
  // Filled in before the loop so that the address alone decides whether the button is disabled.
  await field(page, 'signin-password').fill(SEED_PASSWORD);
  for (const { address, accepted } of addresses) {
    await enter(page, 'signin-email', address);
    await expect(signin.getByText(INVALID_EMAIL), address).toHaveCount(accepted ? 0 : 1);
    if (accepted) await expect(submit, address).not.toHaveAttribute('disabled', '');
    else await expect(submit, address).toHaveAttribute('disabled', '');
  }

  // The bracketed address reaches the cloud, which answers as for any unknown account.
  await enter(page, 'signin-email', 'x@[1.2.3.4]');
  await submit.click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Unfortunately, the email and password don’t match. Please try again.',
  );
  const { requests } = await sim.state();
  // The loops never press the button, so the single click above has to account for exactly one
  // request.
  expect(requests.filter((r) => r.url.endsWith('/verifyLogin'))).toHaveLength(1);
});
