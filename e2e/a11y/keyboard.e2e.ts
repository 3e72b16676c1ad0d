/*
 * Drives the app with key presses alone, from signing in to the wizard's authentication step, and
 * checks where the focus goes. Each test signs in through `signInByKeyboard`, reaches controls
 * with `tabTo`, and presses Enter, Space or Escape on them. The simulator sets how the charger and
 * phone behave, and the page's installed clock is run forward to get through a command's waiting
 * time. After a dialog or indicator closes, the focus is expected back on the control that opened
 * it.
 */
import { Page } from '@playwright/test';
import { expect, phoneSession, test } from '../fixtures';
import {
  DEMO_US,
  EMPTY_US,
  field,
  launchToSignIn,
  SEED_PASSWORD,
} from '../account/account-helpers';
import { setCharger, setCommands } from '../charger-helpers';
import { home, nextPoll } from '../charger/home-helpers';
import { describeFocus, expectFocusIn, tabTo } from './a11y-helpers';

/** Types a text into the focused field in place of what it holds. */
async function typeOver(page: Page, text: string): Promise<void> {
  // Selecting all first makes the new text replace the old instead of being added to it. The keys
  // go to whatever holds the focus, so the caller has to bring the focus to the field beforehand.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Delete');
  await page.keyboard.type(text);
}

/**
 * Signs in by tabbing from field to field, checking each value before moving on so that lost or
 * misdirected typing shows up at once. `DEMO_US` is expected on the home tab with its charger's
 * name loaded; another address, such as `EMPTY_US`, on the add-charger page. It returns only when
 * no indicator shows, so the caller can start tabbing right away.
 */
async function signInByKeyboard(page: Page, platform = 'android', email = DEMO_US): Promise<void> {
  if (platform === 'android') await launchToSignIn(page);
  else {
    await page.goto(`/?platform=${platform}`);
    // The start-up indicator takes the focus: wait until it has come and gone.
    await page.waitForLoadState('networkidle');
    await expect(field(page, 'signin-email')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  }
  await tabTo(page, field(page, 'signin-email'));
  await typeOver(page, email);
  await expect(field(page, 'signin-email')).toHaveValue(email);
  await tabTo(page, field(page, 'signin-password'));
  await typeOver(page, SEED_PASSWORD);
  await expect(field(page, 'signin-password')).toHaveValue(SEED_PASSWORD);
  await tabTo(page, page.locator('app-signin ion-button.submit'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(email === DEMO_US ? /\/tabs\/tab-home/ : /\/addCharger$/);
  if (email === DEMO_US) await expect(home(page).alias).toHaveText('Garage');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('keyboard only', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app's timers run on it and
    // `runFor` can move them forward.
    await page.clock.install();
  });

  test('sign in, then pause and resume from the home tab', async ({ page, sim }) => {
    await signInByKeyboard(page);
    const h = home(page);
    await setCharger(sim, { statusFlag: null, carPlugged: true, carCharging: true });
    await setCommands(sim, { mode: 'act', afterReplies: 0 });
    // The charger's state was changed after the sign-in, so the button reads PAUSE reliably only
    // once the page has polled again.
    await nextPoll(page);
    await expect(h.secondButton).toHaveText('PAUSE');
    await tabTo(page, h.secondButton);
    await page.keyboard.press('Enter');
    // Seen before the clock is moved on, the indicator proves that the key press started the
    // command; five seconds later it is gone.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.runFor(5_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(h.secondButton).toHaveText('RESUME');
    await expectFocusIn(
      h.secondButton,
      `the focus after the indicator: ${await describeFocus(page)}`,
    );
    // No tabbing is needed here, because the check above found the focus on the button. Space is
    // used this time, so both keys that press a button are covered.
    await page.keyboard.press('Space');
    await page.clock.runFor(5_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(h.secondButton).toHaveText('PAUSE');
    await expectFocusIn(h.secondButton);
  });

  test('a failed command: the alert is closed with Enter and the focus is back on PAUSE', async ({
    page,
    sim,
  }) => {
    await signInByKeyboard(page);
    const h = home(page);
    await setCommands(sim, { mode: 'offline' });
    await tabTo(page, h.secondButton);
    await page.keyboard.press('Enter');
    // The command gets no answer in offline mode, so the clock is run 15 seconds on, past the
    // waiting, to where the alert shows.
    await page.clock.runFor(15_000);
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await tabTo(page, alert.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectFocusIn(h.secondButton);
  });

  // The alert's radio group has one stop for Tab, its checked choice ("2 hours"); the arrow keys
  // move within it, as in any radio group. The action sheet's choices are buttons, each a stop.
  for (const { platform, hours } of [
    { platform: 'android', hours: 2 },
    { platform: 'ios', hours: 4 },
  ] as const) {
    test(`a delay chosen with the keys on ${platform}; Escape closes the choice`, async ({
      page,
      sim,
    }) => {
      // The simulated phone is switched to iOS before the page loads, to agree with the platform
      // that `signInByKeyboard` puts in the address.
      if (platform === 'ios') await sim.control('/sim/phone', { platform: 'ios' });
      await signInByKeyboard(page, platform);
      const h = home(page);
      await setCommands(sim, { mode: 'act', afterReplies: 0 });
      const choice = page.locator(platform === 'ios' ? 'ion-action-sheet' : 'ion-alert');

      await tabTo(page, h.mainButton);
      await page.keyboard.press('Enter');
      await expectFocusIn(choice);
      // Leaving with Escape must choose nothing and hand the focus back, which lets the next Space
      // press open the same choice again without tabbing.
      await page.keyboard.press('Escape');
      await expect(choice).toHaveCount(0);
      await expectFocusIn(h.mainButton);

      await page.keyboard.press('Space');
      await expectFocusIn(choice);
      await tabTo(
        page,
        choice.getByRole(platform === 'ios' ? 'button' : 'radio', { name: `${hours} hours` }),
      );
      // In the alert, Space checks the radio and the Enter below then presses Ok. In the action
      // sheet the choice is itself a button, so that same Enter picks "4 hours" and closes the
      // sheet.
      if (platform === 'android') {
        await page.keyboard.press('Space');
        await tabTo(page, choice.getByRole('button', { name: 'Ok' }));
      }
      await page.keyboard.press('Enter');
      await expect(choice).toHaveCount(0);
      await page.clock.runFor(5_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(h.status).toHaveText('Delayed');
      await expect(h.message).toHaveText(`${hours} hrs delayed`);
      await expectFocusIn(h.mainButton);

      // The second button now cancels the delay. The status must go back to "Charging", with the
      // focus still on the button that was pressed.
      await tabTo(page, h.secondButton);
      await expect(h.secondButton).toHaveText('CANCEL DELAY');
      await page.keyboard.press('Enter');
      await page.clock.runFor(5_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(h.status).toHaveText('Charging');
      await expectFocusIn(h.secondButton);
    });
  }

  test('the rename dialog opens with Enter and Escape closes it back onto its button', async ({
    page,
  }) => {
    await signInByKeyboard(page);
    const rename = page.getByRole('button', { name: 'Rename the charger' });
    await tabTo(page, rename);
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal');
    await expect(dialog.locator('app-nameyourcharger')).toBeVisible();
    await expectFocusIn(dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectFocusIn(rename);
  });

  test("the wizard's first steps: add a charger, the permission dialog, step one and step two", async ({
    page,
    sim,
  }) => {
    await sim.control('/sim/phone', { wifiEnabled: false });
    await signInByKeyboard(page, 'android', EMPTY_US);
    const add = page.locator('app-home').getByRole('button', { name: 'Add a charger' });
    await tabTo(page, add);
    await page.keyboard.press('Enter');
    const dialog = page.locator('app-check-permissions');
    await expect(dialog).toBeVisible();
    await expectFocusIn(page.locator('ion-modal'));
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expectFocusIn(add);

    await page.keyboard.press('Space');
    await expect(dialog).toBeVisible();
    // The Wi-Fi was switched off before the page existed; now that the page is running, the change
    // names its session. It comes before NEXT is pressed, which then leads on to step one.
    await sim.control('/sim/phone', { session: await phoneSession(page), wifiEnabled: true });
    await tabTo(page, dialog.getByRole('button', { name: 'NEXT' }));
    await page.keyboard.press('Enter');
    const one = page.locator('app-step-one');
    await expect(one).toBeVisible();
    await expect(dialog).toHaveCount(0);

    const notBlinking = one.getByRole('button', { name: 'NOT Blinking white?' });
    await tabTo(page, notBlinking);
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expectFocusIn(alert);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expectFocusIn(notBlinking);

    // NEXT comes before the "NOT Blinking white?" button in the tab order, so it is reached
    // backwards with Shift+Tab.
    await tabTo(page, one.getByRole('button', { name: 'NEXT' }), { back: true });
    await page.keyboard.press('Enter');
    const two = page.locator('app-step-two');
    const row = two.locator('[data-testid="charger-ap"]', { hasText: 'oc-200002' });
    await expect(row).toBeVisible();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(page.locator('app-rfid-authentication h1')).toHaveText('Authentication Settings');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
