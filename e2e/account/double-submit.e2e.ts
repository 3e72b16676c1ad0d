/*
 * Checks that sending an account form twice in quick succession produces one cloud request and one
 * visible result. The tests come from two tables: five forms, each opened and filled without being
 * sent, crossed with two gestures, which gives ten. Each of these counts the matching requests in
 * the simulator's log before and after the gesture. A separate last test uses three clicks and a
 * lock threshold of three to look at the account itself.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  DEMO_US,
  SEED_PASSWORD,
  alertBox,
  expectNoLoading,
  field,
  goInApp,
  launchToSignIn,
  scrollToEnd,
  signIn,
} from './account-helpers';

/**
 * Makes sign-in and password verification end in an alert, which their `outcome` then counts.
 */
const WRONG_PASSWORD = 'Wrong7pass';
const NEW_PASSWORD = 'Nw4mXr2pLk';

/** An account form, filled in and ready to be sent. */
interface ReadyForm {
  submit: Locator;
  /** The field the user would press Enter in. */
  lastField: Locator;
}

/**
 * Stops on the verify screen with nothing entered, so the verify form can fill in a wrong password
 * and the change form the right one to get further.
 */
async function signedInAtProfile(page: Page): Promise<void> {
  await launchToSignIn(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expectNoLoading(page);
  await goInApp(page, '/profile');
  await page.locator('app-profile').getByText('Change Password').click();
  await expect(page.locator('app-verify-password h1')).toHaveText('Verify Password');
}

const forms: {
  name: string;
  open(page: Page): Promise<ReadyForm>;
  /** The cloud request the form sends, as the simulator records it. */
  request: { method: string; path: RegExp };
  /** What the user sees once the one submission has come back. */
  outcome(page: Page): Locator;
}[] = [
  {
    name: 'sign-in',
    async open(page) {
      await launchToSignIn(page);
      await field(page, 'signin-email').fill(DEMO_US);
      await field(page, 'signin-password').fill(WRONG_PASSWORD);
      return {
        submit: page.locator('app-signin ion-button.submit'),
        lastField: field(page, 'signin-password'),
      };
    },
    request: { method: 'POST', path: /\/api\/v2\/accounts\/verifyLogin$/ },
    // `alertBox` takes the last match and so can never count above 1; the plain locator also
    // counts a second alert stacked on the first.
    outcome: (page) => page.locator('ion-alert'),
  },
  {
    name: 'forgot password',
    async open(page) {
      await launchToSignIn(page);
      await page.getByText('Forgot Password?').click();
      await field(page, 'forget-email').fill(DEMO_US);
      return {
        submit: page.locator('app-forget-password ion-button.primary-action'),
        lastField: field(page, 'forget-email'),
      };
    },
    request: { method: 'POST', path: /\/api\/v2\/accounts\/forgotPassword$/ },
    outcome: (page) => page.locator('app-check-your-mail'),
  },
  {
    name: 'create account',
    async open(page) {
      await launchToSignIn(page);
      await page.getByText('Create One').click();
      // The form lies behind this alert and the licence, so both have to be passed before its
      // fields can be filled.
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      const licence = page.locator('app-user-licence');
      await scrollToEnd(licence.locator('ion-content'));
      await licence.locator('ion-button.accept').click();
      await field(page, 'signup-email').fill('twice@zuzezuravav.test');
      await field(page, 'signup-password').fill(NEW_PASSWORD);
      await field(page, 'signup-confirm').fill(NEW_PASSWORD);
      return {
        submit: page.locator('app-signup ion-button.primary-action'),
        lastField: field(page, 'signup-confirm'),
      };
    },
    request: { method: 'POST', path: /\/api\/accounts\/create$/ },
    outcome: (page) => page.locator('ion-alert'),
  },
  {
    name: 'verify password',
    async open(page) {
      await signedInAtProfile(page);
      await field(page, 'verify-current').fill(WRONG_PASSWORD);
      return {
        submit: page.locator('app-verify-password ion-button.primary-action'),
        lastField: field(page, 'verify-current'),
      };
    },
    request: { method: 'GET', path: /\/api\/v2\/accounts\/[^/]+\/evses$/ },
    outcome: (page) => page.locator('ion-alert'),
  },
  {
    name: 'change password',
    async open(page) {
      await signedInAtProfile(page);
      await field(page, 'verify-current').fill(SEED_PASSWORD);
      // This submission belongs to the setup: it is a verification request, which the change
      // form's path pattern does not match.
      await page.locator('app-verify-password ion-button.primary-action').click();
      await expect(page).toHaveURL(/\/change-password/);
      await field(page, 'change-new').fill(NEW_PASSWORD);
      await field(page, 'change-confirm').fill(NEW_PASSWORD);
      return {
        submit: page.locator('app-change-password ion-button.primary-action'),
        lastField: field(page, 'change-confirm'),
      };
    },
    request: { method: 'POST', path: /\/api\/accounts\/[^/]+\/changePassword$/ },
    outcome: (page) => page.locator('ion-alert'),
  },
];

/**
 * Both send their second action without waiting for the answer to the first.
 */
const gestures: { name: string; send(form: ReadyForm): Promise<void> }[] = [
  { name: 'double tap', send: (form) => form.submit.dblclick() },
  {
    name: 'double Enter',
    async send(form) {
      await form.lastField.press('Enter');
      await form.lastField.press('Enter');
    },
  },
];

test.describe('one gesture sends one request', () => {
  for (const form of forms) {
    for (const gesture of gestures) {
      test(`${form.name}: ${gesture.name}`, async ({ page, sim }) => {
        // The query is cut off because the path patterns end in `$`:
        // `/api/v2/accounts/7/evses?x=1` is tested as `/api/v2/accounts/7/evses`.
        const sent = async () =>
          (await sim.state()).requests.filter(
            (r) => r.method === form.request.method && form.request.path.test(r.url.split('?')[0]),
          ).length;
        const ready = await form.open(page);
        // Opening a form can already have sent matching requests, so the log is compared with this
        // count, not with zero: 2 before means 3 after.
        const before = await sent();
        await gesture.send(ready);
        // Waiting for the outcome first means the submission has been answered before the requests
        // are counted.
        await expect(form.outcome(page)).toHaveCount(1);
        await expectNoLoading(page);
        await expect.poll(sent).toBe(before + 1);
        // Nothing else arrives late on top of the one outcome.
        await expect(form.outcome(page)).toHaveCount(1);
      });
    }
  }
});

test('three quick taps on Sign In count as one wrong password, not a lock', async ({
  page,
  sim,
}) => {
  // With the threshold at 3, three wrong passwords counted singly would reach it, whereas one
  // stays two short.
  await sim.control('/sim/settings', { loginLockThreshold: 3 });
  await launchToSignIn(page);
  await field(page, 'signin-email').fill(DEMO_US);
  await field(page, 'signin-password').fill(WRONG_PASSWORD);
  await page.locator('app-signin ion-button.submit').click({ clickCount: 3 });
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Unfortunately, the email and password don’t match. Please try again.',
  );
  const { accounts, requests } = await sim.state();
  // `toBe(false)` also fails when the account is missing, since the value is then undefined.
  expect(accounts.find((a) => a.email === DEMO_US)?.locked).toBe(false);
  // The whole log can be counted without a baseline, as nothing earlier in this test submits a
  // sign-in.
  expect(requests.filter((r) => r.url.endsWith('/verifyLogin'))).toHaveLength(1);
});
