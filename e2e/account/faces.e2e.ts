/*
 * Takes the signed-out and the signed-in account screens through both Ionic modes, saving
 * screenshots and checking how form fields are outlined. The loop at the end registers two tests
 * for each face, four in total. `launchAs` confirms the mode first; after that a screen is brought
 * up, `shoot` waits for it to settle and saves it, and `expectBox` compares the border colours
 * with the app's danger colour. The pictures are not compared with anything here, so the
 * assertions carry the verdict.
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
  scrollToEnd,
  signIn,
} from './account-helpers';

/**
 * Both faces of every account screen and dialog: the simulated phone's platform sets Ionic's
 * mode, every form field draws a box in either mode and turns it red when it fails, and each
 * screen is saved under tmp/screenshots/ to be looked at.
 */
const FACES = [
  { platform: 'ios', mode: 'ios', other: 'md' },
  { platform: 'android', mode: 'md', other: 'ios' },
] as const;

type Face = (typeof FACES)[number];

/**
 * The shared `launch` is fixed to Android, so this repeats its waits with the platform taken from
 * the face.
 */
async function launchAs(page: Page, face: Face): Promise<void> {
  await page.goto(`/?platform=${face.platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/signin/);
  await expect(field(page, 'signin-email')).toBeVisible();
  const html = page.locator('html');
  // Matches a whole class name: `md` is found in `md hydrated`, but `ios` is not found in
  // `plt-ios`, which names the platform and not the mode.
  await expect(html).toHaveClass(new RegExp(`(^|\\s)${face.mode}(\\s|$)`));
  await expect(html).not.toHaveClass(new RegExp(`(^|\\s)${face.other}(\\s|$)`));
  await expect(html).toHaveAttribute('mode', face.mode);
}

/** Saves the page once the screen in front has stopped moving. */
async function shoot(page: Page, face: Face, name: string, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  // Has to come before the animation wait: an animation that never ends would hold that wait until
  // it timed out.
  await expectNoLoading(page);
  // Ionic animates pages and dialogs in with the Web Animations API: wait until none runs.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // The mode in the name keeps the faces apart, as in `md-signin.png` and `ios-signin.png`; a
  // later run overwrites the same files.
  await page.screenshot({
    path: `tmp/screenshots/${face.mode}-${name}.png`,
    animations: 'disabled',
  });
}

/** Colours of every border line drawn by the field's element or the elements inside it. */
function borderColours(input: Locator): Promise<string[]> {
  // Runs in the browser, since computed styles exist only there. Each side that counts as drawn
  // adds one entry, so one element with a full border gives four, and the same colour may appear
  // repeatedly.
  return input.evaluate((host) => {
    const colours: string[] = [];
    for (const el of [host, ...Array.from(host.querySelectorAll('*'))]) {
      const style = getComputedStyle(el);
      for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
        const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
        const kind = style.getPropertyValue(`border-${side.toLowerCase()}-style`);
        const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
        if (width > 0 && kind !== 'none' && kind !== 'hidden' && !/, 0\)$/.test(colour)) {
          colours.push(colour);
        }
      }
    }
    return colours;
  });
}

/** The app's danger colour, as the browser computes it. */
function dangerColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    // A custom property would be read back much as it was written; using it as a real colour makes
    // the browser return the computed form that `borderColours` also gets, so the strings can be
    // compared.
    probe.style.color = 'var(--ion-color-danger)';
    // A detached element has no computed colour, so the probe must be in the document until the
    // value is read.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

/** The field draws a box all round (four sides), red while it fails and not red otherwise. */
async function expectBox(page: Page, id: string, failing: boolean): Promise<void> {
  // Addresses the `ion-input` itself, not the inner input that `field` returns, because the border
  // may sit on the host or on an element inside it.
  const input = page.locator(`ion-input#${id}`);
  const red = await dangerColour(page);
  // Polls because the colour can change a moment after the field is left.
  await expect
    .poll(async () => {
      const colours = await borderColours(input);
      if (colours.length < 4) return 'no box';
      const reds = colours.filter((colour) => colour === red).length;
      // A partly red box fails either way: with 1 red line out of 4, a failing field reads `box`
      // instead of `red box`, and a valid one reads `red box` instead of `box`.
      return failing ? (reds >= 4 ? 'red box' : 'box') : reds === 0 ? 'box' : 'red box';
    })
    .toBe(failing ? 'red box' : 'box');
}

for (const face of FACES) {
  test.describe(`${face.mode} face`, () => {
    test('signed-out screens: sign-in, licence, privacy, recovery, check your mail, sign-up', async ({
      page,
    }) => {
      await launchAs(page, face);
      const signin = page.locator('app-signin');
      // Clears the address the DEV build fills in, so the picture shows an empty form.
      await field(page, 'signin-email').fill('');
      await shoot(page, face, 'signin', signin);
      await expectBox(page, 'signin-email', false);
      await expectBox(page, 'signin-password', false);

      await field(page, 'signin-email').fill('not-an-address');
      await field(page, 'signin-password').fill('short');
      // Typing and then clearing leaves the password empty but edited, and moving the focus to the
      // e-mail and away again leaves both fields, so that both show their errors.
      await field(page, 'signin-password').fill('');
      await field(page, 'signin-email').focus();
      await field(page, 'signin-email').blur();
      await expect(signin.getByText('Please enter a valid email address')).toBeVisible();
      await shoot(page, face, 'signin-error', signin);
      await expectBox(page, 'signin-email', true);
      await expectBox(page, 'signin-password', true);

      await signin.getByText('EULA and Terms of Use').click();
      const licence = page.locator('app-user-licence');
      await shoot(page, face, 'licence', licence);
      await licence.getByRole('button', { name: 'Close' }).click();
      // The same locator serves the licence opened again on the way to sign-up, so this copy has
      // to be gone first.
      await expect(licence).toHaveCount(0);

      await signin.getByText('Privacy Rights').click();
      const privacy = page.locator('app-privacy-rights');
      await shoot(page, face, 'privacy-rights', privacy);
      await privacy.getByRole('button', { name: 'Close' }).click();
      await expect(privacy).toHaveCount(0);

      await signin.getByText('Forgot Password?').click();
      const recovery = page.locator('app-forget-password');
      await shoot(page, face, 'forgot-password', recovery);
      await expectBox(page, 'forget-email', false);
      await field(page, 'forget-email').fill('nobody@');
      await field(page, 'forget-email').blur();
      await expect(recovery.getByText('Please enter a valid email address')).toBeVisible();
      await shoot(page, face, 'forgot-password-error', recovery);
      await expectBox(page, 'forget-email', true);
      await field(page, 'forget-email').fill(DEMO_US);
      await recovery.locator('ion-button.primary-action').click();
      const mail = page.locator('app-check-your-mail');
      await expect(mail.locator('h1')).toHaveText('Check your Email');
      await shoot(page, face, 'check-your-mail', mail);
      await mail.getByRole('button', { name: 'Go to Sign In' }).click();
      await expect(mail).toHaveCount(0);

      await page.getByText('Create One').click();
      const warning = alertBox(page);
      await expect(warning.locator('.alert-title')).toHaveText('Internet Connectivity');
      await shoot(page, face, 'signup-warning', warning);
      await warning.getByRole('button', { name: 'OK' }).click();
      // On the way to sign-up the licence comes with a footer; opened from the sign-in link it has
      // none.
      await expect(licence.locator('ion-footer')).toBeVisible();
      await scrollToEnd(licence.locator('ion-content'));
      await expect(licence.locator('ion-button.accept')).not.toHaveAttribute('disabled', '');
      await shoot(page, face, 'licence-accept', licence);
      await licence.locator('ion-button.accept').click();

      const signup = page.locator('app-signup');
      await expect(signup.locator('ion-title')).toHaveText('Create an Account');
      await shoot(page, face, 'signup', signup);
      await expectBox(page, 'signup-email', false);
      await expectBox(page, 'signup-password', false);
      await expectBox(page, 'signup-confirm', false);
      await field(page, 'signup-email').fill('new.owner@');
      await field(page, 'signup-password').fill('zqmxrpk7');
      await field(page, 'signup-confirm').fill('Zq7');
      await field(page, 'signup-email').focus();
      await field(page, 'signup-email').blur();
      await expect(signup.getByText('Please enter a valid password')).toBeVisible();
      await shoot(page, face, 'signup-error', signup);
      await expectBox(page, 'signup-email', true);
      await expectBox(page, 'signup-password', true);
    });

    test('signed-in screens: profile, verify password, change password', async ({ page }) => {
      await launchAs(page, face);
      await signIn(page, DEMO_US, SEED_PASSWORD);
      await expect(page).toHaveURL(/\/tabs\/tab-home/);
      await expectNoLoading(page);

      await goInApp(page, '/profile');
      const profile = page.locator('app-profile');
      // Waits for the account's address to arrive, so the picture is not taken of a profile still
      // empty.
      await expect(field(page, 'profile-email')).toHaveValue(DEMO_US);
      await shoot(page, face, 'profile', profile);
      await expectBox(page, 'profile-email', false);

      await profile.getByText('Change Password').click();
      const verify = page.locator('app-verify-password');
      await expect(verify.locator('h1')).toHaveText('Verify Password');
      await shoot(page, face, 'verify-password', verify);
      await expectBox(page, 'verify-current', false);
      await field(page, 'verify-current').fill(SEED_PASSWORD);
      await verify.locator('ion-button.primary-action').click();
      await expect(page).toHaveURL(/\/change-password/);

      const change = page.locator('app-change-password');
      await shoot(page, face, 'change-password', change);
      await expectBox(page, 'change-new', false);
      await expectBox(page, 'change-confirm', false);
      await field(page, 'change-new').fill('Nw4mXr2pLk');
      await field(page, 'change-confirm').fill('Nw4mXr2pLj');
      await expect(change.getByText('The password doesn’t match')).toBeVisible();
      await shoot(page, face, 'change-password-error', change);
      // The mismatch is charged to the confirmation alone: the new password keeps its plain box.
      await expectBox(page, 'change-new', false);
      await expectBox(page, 'change-confirm', true);
    });
  });
}
