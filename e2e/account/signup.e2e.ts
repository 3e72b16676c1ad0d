/*
 * Walks through account creation: the connectivity warning, the licence, the sign-up form, the
 * success alert and the page for adding a charger. `openSignup` takes the steps up to the form for
 * the tests that are about the form itself, while the first test and the declining one go step by
 * step, because they check or leave the path midway. Where it matters whether an account came into
 * being, the simulator's account list is checked besides the screen.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { checkAccessibility } from '../page-watch';
import {
  DEMO_US,
  UNREACHABLE,
  alertBox,
  expectNoLoading,
  field,
  launchToSignIn,
  scrollToEnd,
} from './account-helpers';

/**
 * Must not belong to an account the simulator starts with, or the creation would be refused as
 * already in use.
 */
const NEW_EMAIL = 'new.owner@zuzezuravav.test';
/**
 * Has to pass all three hints checked below (length, characters, dictionary), since the other
 * tests rely on it to enable the button.
 */
const NEW_PASSWORD = 'Wq7mXr2pLk';

test('first launch: sign-up through the warning and the licence, then add a charger', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  await page.getByText('Create One').click();

  const warning = alertBox(page);
  await expect(warning.locator('.alert-title')).toHaveText('Internet Connectivity');
  await expect(warning.locator('.alert-message')).toHaveText(
    'Please ensure you have a working internet connection before proceeding to create a user account.',
  );
  await warning.getByRole('button', { name: 'OK' }).click();

  const licence = page.locator('app-user-licence');
  await expect(licence.locator('ion-title')).toHaveText('EULA and Terms of Use');
  const accept = licence.locator('ion-button.accept');
  await expect(accept).toHaveAttribute('disabled', '');
  // Decline is held back as well, which is why the declining test further down also scrolls to the
  // end first.
  await expect(licence.locator('ion-button.decline')).toHaveAttribute('disabled', '');
  await scrollToEnd(licence.locator('ion-content'));
  await expect(accept).not.toHaveAttribute('disabled', '');
  // Scrolling back up keeps it enabled.
  await licence
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
  await expect(accept).not.toHaveAttribute('disabled', '');
  await accept.click();

  const signup = page.locator('app-signup');
  await expect(signup.locator('ion-title')).toHaveText('Create an Account');
  const create = signup.locator('ion-button.primary-action');
  await field(page, 'signup-email').fill(NEW_EMAIL);

  const hint = (name: string) => signup.locator(`[data-hint="${name}"]`);
  const password = field(page, 'signup-password');
  // Each hint stays dimmed while its rule fails and lights up once it passes.
  await password.fill('Zq7');
  // The pattern matches anywhere in the class attribute, so giving the dimmed state a class such
  // as `unmet` would break these checks.
  await expect(hint('length')).not.toHaveClass(/met/);
  // Eight characters are enough for the length where three were not, but without a capital letter
  // the characters hint stays unmet.
  await password.fill('zqmxrpk7');
  await expect(hint('length')).toHaveClass(/met/);
  await expect(hint('characters')).not.toHaveClass(/met/);
  // Checked at this moment because a met and an unmet hint are on the screen together, so both
  // looks are covered in one pass.
  await checkAccessibility(page, 'hints met and unmet');
  await expect(signup.getByText('Please enter a valid password')).toBeVisible();
  // The capital letter now satisfies the characters hint, while the word "test" inside keeps the
  // dictionary hint unmet.
  await password.fill('Zqmxtest7');
  await expect(hint('characters')).toHaveClass(/met/);
  await expect(hint('dictionary')).not.toHaveClass(/met/);
  await password.fill(NEW_PASSWORD);
  await expect(hint('dictionary')).toHaveClass(/met/);
  await expect(signup.getByText('Please enter a valid password')).toHaveCount(0);

  // Differs from the password only in its last letter, so a comparison of length or beginning
  // would not be enough to catch it.
  await field(page, 'signup-confirm').fill('Wq7mXr2pLj');
  await expect(signup.getByText('The password doesn’t match')).toBeVisible();
  await expect(create).toHaveAttribute('disabled', '');
  await field(page, 'signup-confirm').fill(NEW_PASSWORD);
  await expect(create).not.toHaveAttribute('disabled', '');
  await create.click();

  const done = alertBox(page);
  await expect(done.locator('.alert-title')).toHaveText('Congratulations!');
  await expect(done.locator('.alert-message')).toHaveText(
    'Your account has been successfully created.',
  );
  await expectNoLoading(page);
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/addCharger/);
  await expect(page.locator('app-signup')).toHaveCount(0);

  const { accounts } = await sim.state();
  // Address and password have to match in the same account, which shows that the cloud received
  // exactly what was typed.
  expect(accounts.some((a) => a.email === NEW_EMAIL && a.password === NEW_PASSWORD)).toBe(true);

  // The new login is not remembered: the next launch asks to sign in again.
  await launchToSignIn(page);
});

/** From the sign-in screen through the warning and the licence to the sign-up dialog. */
async function openSignup(page: Page): Promise<void> {
  await page.getByText('Create One').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const licence = page.locator('app-user-licence');
  // Accept is disabled until the end of the licence has been shown, so the click below could not
  // go through without this scroll.
  await scrollToEnd(licence.locator('ion-content'));
  await licence.locator('ion-button.accept').click();
  await expect(page.locator('app-signup')).toBeVisible();
}

test('an e-mail already in use is reported and the form emptied', async ({ page }) => {
  await launchToSignIn(page);
  await openSignup(page);

  // The address belongs to an existing account, while the passwords are valid and equal, so the
  // form lets the request out and the refusal comes from the cloud.
  await field(page, 'signup-email').fill(DEMO_US);
  await field(page, 'signup-password').fill(NEW_PASSWORD);
  await field(page, 'signup-confirm').fill(NEW_PASSWORD);
  await page.locator('app-signup ion-button.primary-action').click();

  const alert = alertBox(page);
  await expect(alert.locator('.alert-message')).toHaveText(
    'Unfortunately, the email address is already in use. Please use another one.',
  );
  await expectNoLoading(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'signup-email')).toHaveValue('');
  await expect(field(page, 'signup-password')).toHaveValue('');
});

test('declining the licence returns to the sign-in screen', async ({ page }) => {
  await launchToSignIn(page);
  await page.getByText('Create One').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const licence = page.locator('app-user-licence');
  await scrollToEnd(licence.locator('ion-content'));
  await licence.locator('ion-button.decline').click();
  await expect(licence).toHaveCount(0);
  await expect(page.locator('app-signup')).toHaveCount(0);
  await expect(page).toHaveURL(/\/signin/);
});

test('a create request that cannot reach the cloud shows the connection alert', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  await openSignup(page);
  await sim.fault({ route: 'POST /cloud/*/api/accounts/create', kind: 'refused' });
  await field(page, 'signup-email').fill(NEW_EMAIL);
  await field(page, 'signup-password').fill(NEW_PASSWORD);
  await field(page, 'signup-confirm').fill(NEW_PASSWORD);
  await page.locator('app-signup ion-button.primary-action').click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('Connection Error');
  await expect(alert.locator('.alert-message')).toHaveText(UNREACHABLE);
  await expectNoLoading(page);
  const { accounts } = await sim.state();
  // The alert alone would not rule out that the account was created and just the answer got lost.
  expect(accounts.some((a) => a.email === NEW_EMAIL)).toBe(false);
});

test('on a first launch without discovery, a sign-up shows the connection alert and sends nothing', async ({
  page,
  sim,
}) => {
  // Has to precede the first load: after one good launch the app would use its stored list and
  // show no alert.
  await sim.fault({ route: 'GET /discovery/api/accounts/endpoints', kind: 'refused' });
  await page.goto('/?platform=android&locale=en-US');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(UNREACHABLE);
  await alertBox(page).getByRole('button').click();
  // `openSignup` looks for the connectivity warning through the same `alertBox`, so this alert has
  // to be gone before it starts.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await openSignup(page);
  await field(page, 'signup-email').fill(NEW_EMAIL);
  await field(page, 'signup-password').fill(NEW_PASSWORD);
  await field(page, 'signup-confirm').fill(NEW_PASSWORD);
  await page.locator('app-signup ion-button.primary-action').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(UNREACHABLE);
  await expectNoLoading(page);
  const { requests, accounts } = await sim.state();
  // Comparing with an empty array, rather than checking a length, makes a failure print the
  // requests that were sent.
  expect(requests.filter((r) => r.url.includes('/accounts/create'))).toEqual([]);
  expect(accounts.some((a) => a.email === NEW_EMAIL)).toBe(false);
});
