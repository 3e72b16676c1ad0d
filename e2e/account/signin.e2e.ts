/*
 * Drives the sign-in screen against the simulated cloud: remembered sign-ins, what each
 * environment shows, form validation, wrong passwords up to the lock, password recovery, the
 * test-cloud switch and failing requests. Apart from the environment cases, each test starts from
 * `launchToSignIn`, acts on the form or the recovery dialogs, and then reads the alert, dialog or
 * URL the app ends on. `sim` serves in two directions: a fault has to be set before the tap that
 * sends the request, and the simulator's state is read afterwards to see what the cloud received
 * or stored.
 */
import { FaultSpec, expect, test } from '../fixtures';
import {
  DEMO_US,
  OOPS,
  SEED_PASSWORD,
  UNREACHABLE,
  VERIFY_LOGIN,
  alertBox,
  expectNoLoading,
  field,
  launch,
  launchToSignIn,
  signIn,
} from './account-helpers';

/**
 * The apostrophe in this text is the typographic one; a straight one would fail the comparison
 * with the alert.
 */
const MISMATCH = 'Unfortunately, the email and password don’t match. Please try again.';
const LOCKED =
  'Unfortunately, you entered the wrong password several times. For security reasons, we locked your account. Please reset the password.';

test('"Remember me" signs in silently at the next launch and opens the home tab', async ({
  page,
}) => {
  await launchToSignIn(page);
  await signIn(page, DEMO_US, SEED_PASSWORD, true);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  // The relaunch waits for the loading indicator to go, so that it does not cut the first sign-in
  // short.
  await expectNoLoading(page);

  await launch(page);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  // Ionic can keep a page in the DOM beneath the current one, so the URL alone would not show that
  // the sign-in screen is absent.
  await expect(page.locator('app-signin')).toHaveCount(0);
});

test('without "Remember me" the next launch shows the sign-in screen', async ({ page }) => {
  await launchToSignIn(page);
  await signIn(page, DEMO_US, SEED_PASSWORD, false);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await launchToSignIn(page);
});

test.describe('what the build environment adds to the sign-in screen', () => {
  // One row per `env` value: the e-mail the field starts with, and whether the test-instance
  // switch is offered, which PROD alone leaves out.
  const cases = [
    { env: 'DEV', email: DEMO_US, switchShown: true },
    { env: 'QA', email: '', switchShown: true },
    { env: 'PROD', email: '', switchShown: false },
  ];
  for (const { env, email, switchShown } of cases) {
    test(env, async ({ page }) => {
      // The address is opened directly because `env` has to be in the query when the app starts.
      await page.goto(`/?platform=android&locale=en-US&env=${env}`);
      await expect(field(page, 'signin-email')).toBeVisible();
      await expect(field(page, 'signin-email')).toHaveValue(email);
      await expect(page.getByText('Enable Test Instance')).toHaveCount(switchShown ? 1 : 0);
      // What the screen does not show is not loaded: the switch only where it is offered, the
      // dialog code only once a dialog is asked for.
      const defined = (tag: string) => page.evaluate((name) => !!customElements.get(name), tag);
      // `customElements.get` gives undefined until a tag is registered, which makes it a test of
      // whether the component's code was loaded. This `expect` compares a plain value and does not
      // retry, so it has to come after the waiting assertions above, once the screen is rendered.
      expect(await defined('ion-toggle')).toBe(switchShown);
      expect(await defined('ion-modal')).toBe(false);
      // Opening the dialog has to follow the registry check, since this tap is what asks for the
      // dialog code.
      await page.getByText('Forgot Password?').click();
      await expect(page.locator('app-forget-password h1')).toHaveText('Forgot Password');
    });
  }
});

test('the Sign In button waits for a valid e-mail and a password', async ({ page }) => {
  await launchToSignIn(page);
  const submit = page.locator('app-signin ion-button.submit');
  // The address has no "@", so it is invalid although it otherwise looks complete.
  await field(page, 'signin-email').fill('demo.zuzezuravav.test');
  // The e-mail line waits until the field is left, not while the address is typed.
  await expect(page.getByText('Please enter a valid email address')).toHaveCount(0);
  // Filling the password moves the focus out of the e-mail field, and that is what brings up the
  // e-mail message checked below.
  await field(page, 'signin-password').fill(SEED_PASSWORD);
  await expect(submit).toHaveAttribute('disabled', '');
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  // With the e-mail valid from here on, a button that stays disabled can only be held back by the
  // password.
  await field(page, 'signin-email').fill(DEMO_US);
  await field(page, 'signin-password').fill('');
  await expect(page.getByText('Please enter a valid password')).toBeVisible();
  await expect(submit).toHaveAttribute('disabled', '');

  // Show and Hide switch the field between masked and plain.
  await field(page, 'signin-password').fill(SEED_PASSWORD);
  await expect(field(page, 'signin-password')).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(field(page, 'signin-password')).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Hide' }).click();
  await expect(field(page, 'signin-password')).toHaveAttribute('type', 'password');
});

test('wrong passwords: the mismatch alert, then the locked account offers a reset', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  // This is wrong attempt number 1; the loop further down goes on counting from 2.
  await signIn(page, DEMO_US, 'Wrong7pass', false);
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(OOPS);
  await expect(alert.locator('.alert-message')).toHaveText(MISMATCH);
  await expectNoLoading(page);

  // A tap beside the alert leaves it up, with the refused entries still behind it.
  await page.evaluate(() => {
    // The counter sits on `window` so that later `evaluate` calls can read it. A reload would lose
    // both the counter and its listener, so the page must not be relaunched before the last
    // reading.
    const seen = window as unknown as { alertDismissals: number };
    seen.alertDismissals = 0;
    document.addEventListener('ionAlertWillDismiss', () => seen.alertDismissals++);
  });
  // A click goes to the centre of its target by default, and the alert box covers the centre of
  // the backdrop. The corner position lands beside it.
  await alert.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
  // The alert starts closing within the tap's own handling, so by now it would have.
  const dismissals = () =>
    page.evaluate(() => (window as unknown as { alertDismissals: number }).alertDismissals);
  expect(await dismissals()).toBe(0);
  await expect(alert).toBeVisible();
  await expect(field(page, 'signin-email')).toHaveValue(DEMO_US);

  await alert.getByRole('button', { name: 'OK' }).click();
  // "OK" empties the form and ticks "Remember me" again.
  await expect(field(page, 'signin-email')).toHaveValue('');
  await expect(field(page, 'signin-password')).toHaveValue('');
  await expect(page.locator('app-signin ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  // The count of 1 also shows that the listener works, which is what gives the earlier 0 its
  // meaning.
  expect(await dismissals()).toBe(1);

  // The closing alert must leave the DOM before the next sign-in: it would cover the form, and the
  // loop's count of exactly one alert would find two.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The cloud locks the account on the threshold's wrong attempt: every one before it is a
  // plain mismatch, and that one (not the next) offers the reset.
  const threshold = Number((await sim.state()).settings['loginLockThreshold']);
  // With a threshold of 1 the attempt above would already have locked the account. A missing
  // setting becomes NaN, which fails this check too, instead of silently skipping the loop.
  expect(threshold).toBeGreaterThanOrEqual(2);
  // For a threshold of 5, the loop makes attempts 2, 3 and 4, each a mismatch, and the sign-in
  // after it is the fifth, which locks. For a threshold of 2 the loop does not run at all.
  for (let attempt = 2; attempt < threshold; attempt++) {
    await signIn(page, DEMO_US, 'Wrong7pass');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(MISMATCH);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await signIn(page, DEMO_US, 'Wrong7pass');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(LOCKED);
  await alertBox(page).getByRole('button', { name: 'Reset Password' }).click();

  const recovery = page.locator('app-forget-password');
  // The same dialog is headed "Forgot Password" when it is opened from the link on the sign-in
  // screen, so the heading tells which way it was reached.
  await expect(recovery.locator('h1')).toHaveText('Reset Password');
  await field(page, 'forget-email').fill(DEMO_US);
  await recovery.locator('ion-button.primary-action').click();
  const mail = page.locator('app-check-your-mail');
  await expect(mail.locator('h1')).toHaveText('Check your Email');
  await expectNoLoading(page);

  // The registered address gets the confirmation toast on "Resend".
  await mail.getByRole('button', { name: 'Resend' }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'A new password has been sent to your email',
  );
  await expectNoLoading(page);

  await mail.getByRole('button', { name: 'Go to Sign In' }).click();
  // Both dialogs have to be gone: the mail dialog was reached from the recovery dialog, which
  // could otherwise remain open over the sign-in screen.
  await expect(page.locator('app-check-your-mail')).toHaveCount(0);
  await expect(page.locator('app-forget-password')).toHaveCount(0);
  await expect(page).toHaveURL(/\/signin/);

  // The e-mailed password unlocks the account.
  const account = (await sim.state()).accounts.find((a) => a.email === DEMO_US);
  // The state is read after the resend, so it holds the password that is valid now. If the account
  // were not found, the value would be undefined and fail here, before the fallback in the next
  // line could matter.
  expect(account?.locked).toBe(false);
  await signIn(page, DEMO_US, account?.password ?? '');
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
});

test('recovery for an unknown address still ends on "Check your Email", and Resend stays quiet', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  await page.getByText('Forgot Password?').click();
  const recovery = page.locator('app-forget-password');
  await expect(recovery.locator('h1')).toHaveText('Forgot Password');
  await field(page, 'forget-email').fill('nobody@zuzezuravav.test');
  await recovery.locator('ion-button.primary-action').click();
  const mail = page.locator('app-check-your-mail');
  await expect(mail.locator('h1')).toHaveText('Check your Email');
  await mail.getByRole('button', { name: 'Resend' }).click();
  await expectNoLoading(page);
  // The resend was answered (the indicator is gone); a toast would follow its answer at once, so
  // give it well over a toast's start-up time before deciding there is none.
  await page.waitForTimeout(1500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  const recoveries = (await sim.state()).requests.filter((r) => r.url.includes('forgotPassword'));
  // One request comes from the dialog's main button and one from "Resend", which shows that the
  // resend really was sent and that only its toast is missing.
  expect(recoveries).toHaveLength(2);
});

test('recovery without a connection still ends on "Check your Email"', async ({ page, sim }) => {
  await launchToSignIn(page);
  // The fault is set before the dialog's button is tapped, so the recovery request is the one that
  // meets it.
  await sim.fault({ route: 'POST /cloud/*/api/v2/accounts/forgotPassword', kind: 'refused' });
  await page.getByText('Forgot Password?').click();
  await field(page, 'forget-email').fill(DEMO_US);
  await page.locator('app-forget-password ion-button.primary-action').click();
  await expect(page.locator('app-check-your-mail h1')).toHaveText('Check your Email');
  await expectNoLoading(page);
  // Going back while signed out keeps nothing open and stays on the sign-in screen.
  await page.locator('app-check-your-mail').getByRole('button', { name: 'Go to Sign In' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/signin/);
});

test('the test-instance switch sends sign-in to the test cloud', async ({ page, sim }) => {
  await launchToSignIn(page);
  await page.locator('app-signin ion-toggle').click();
  // Sign-in waits until the indicator is gone after the switch, so that the form is free to use
  // again.
  await expectNoLoading(page);
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  const { requests } = await sim.state();
  // `find` takes the first login request, and no sign-in came before this one. Without any match
  // the URL is undefined and the assertion below fails.
  const login = requests.find((r) => r.url.includes('/api/v2/accounts/verifyLogin'));
  expect(login?.url).toContain('/cloud/test/');
});

test.describe('request faults at sign-in', () => {
  const cases: {
    desc: string;
    /**
     * The route is left out because the loop adds the same one, `VERIFY_LOGIN`, to every case.
     */
    fault: Omit<FaultSpec, 'route'>;
    header: string;
    message: string;
  }[] = [
    {
      desc: 'unreachable host (-3)',
      fault: { kind: 'refused' },
      header: 'Connection Error',
      message: UNREACHABLE,
    },
    {
      desc: 'error body that is not JSON',
      fault: { kind: 'http-error-text', status: 502 },
      header: OOPS,
      message: '',
    },
    {
      desc: 'success body that is not JSON',
      fault: { kind: 'non-json-success' },
      header: OOPS,
      message: '',
    },
    {
      desc: 'success reply without the account id',
      fault: { kind: 'status', status: 200, body: {} },
      header: OOPS,
      message: '',
    },
  ];
  for (const { desc, fault, header, message } of cases) {
    test(desc, async ({ page, sim }) => {
      await launchToSignIn(page);
      await sim.fault({ route: VERIFY_LOGIN, ...fault });
      await signIn(page, DEMO_US, SEED_PASSWORD);
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText(header);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      // The indicator has to go on failure as well; one left up would cover the form and prevent
      // another try.
      await expectNoLoading(page);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/signin/);
    });
  }

  test('no network (-6)', async ({ page, context }) => {
    await launchToSignIn(page);
    // The context goes offline only after the launch, because the page itself has to load over the
    // network first.
    await context.setOffline(true);
    await signIn(page, DEMO_US, SEED_PASSWORD);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Connection Error');
    await expectNoLoading(page);
    await context.setOffline(false);
  });

  test('timed out (-4)', async ({ page, sim }) => {
    await launchToSignIn(page);
    await sim.fault({ route: VERIFY_LOGIN, kind: 'timeout', ms: 40_000, times: 1 });
    await signIn(page, DEMO_US, SEED_PASSWORD);
    const alert = alertBox(page);
    // The longer limit leaves room for the app's own timeout, yet stays under the fault's 40
    // seconds, so the alert has to come before those have run out.
    await expect(alert.locator('.alert-title')).toHaveText('Connection Error', { timeout: 30_000 });
    await expect(alert.locator('.alert-message')).toHaveText(UNREACHABLE);
    await expectNoLoading(page);
  });
});
