/*
 * Checks what customer support offers for each phone locale: the cards of the Contact Us screen
 * and the call confirmation reached from a charger fault. `signInAs` starts the app with the
 * locale in its query, and `throughSupportAdvice` passes the advice dialog on the way. What the
 * app really did is read with `shellActions` from the simulator, which records dial and email
 * requests instead of a phone carrying them out. Locales without a number or an address must show
 * a waiting text and send nothing.
 */
import { Locator, Page } from '@playwright/test';
import { expect, SimHandle, test } from '../fixtures';
import {
  DEMO_EU,
  DEMO_US,
  EMPTY_US,
  SEED_PASSWORD,
  alertBox,
  expectNoLoading,
  field,
  goInApp,
  signIn,
} from '../account/account-helpers';
import { setCharger } from '../charger-helpers';
import { throughSupportAdvice } from '../support-advice';

/**
 * The alert's text when the locale has no number; the cards use the shorter `PENDING`.
 */
const UNAVAILABLE = 'Customer support information will be updated soon.';
const PENDING = 'Will be updated soon';

/** Starts the app as the given phone and signs in. */
async function signInAs(page: Page, query: string, email: string): Promise<void> {
  await page.goto(`/?${query}`);
  await page.waitForLoadState('networkidle');
  // The form is used only after the start-up loading overlay has gone, as it would catch the
  // clicks.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(field(page, 'signin-email')).toBeVisible();
  await signIn(page, email, SEED_PASSWORD);
}

/** What the app asked the simulated phone's shell to do, oldest first. */
async function shellActions(sim: SimHandle): Promise<{ action: string; payload: unknown }[]> {
  // The simulator lists the newest action first, hence the `reverse`. Keeping just these two
  // properties lets the tests compare with `toEqual`, unaffected by anything else in the record.
  return (await sim.state()).shell.map(({ action, payload }) => ({ action, payload })).reverse();
}

/** Saves the page once the screen has slid fully into place and nothing moves any more. */
async function shoot(page: Page, screen: Locator, name: string): Promise<void> {
  await expectNoLoading(page);
  // A screen not yet laid out has no box and gives undefined, so the poll goes on until the left
  // edge is at exactly 0.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  await expect(page.locator('app-placeholder')).toBeHidden();
  // Only running animations hold this up; paused and finished ones do not.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `tmp/screenshots/${name}.png`, animations: 'disabled' });
}

test.describe('Contact Us', () => {
  // An undefined `phone` or `address` stands for a contact the locale lacks: its card must show
  // `PENDING`, and a tap on it must send nothing.
  const cases = [
    {
      desc: 'en-US has a number and an address',
      query: 'platform=android&locale=en-US',
      email: EMPTY_US,
      phone: '+1 555 0100',
      address: 'support.us@example.com',
      shot: 'md-contact-us',
    },
    {
      desc: 'en-US in the ios face',
      query: 'platform=ios&locale=en-US',
      email: EMPTY_US,
      phone: '+1 555 0100',
      address: 'support.us@example.com',
      shot: 'ios-contact-us',
    },
    {
      desc: 'it-IT has a number; its Email card waits',
      query: 'platform=android&locale=it-IT',
      email: DEMO_EU,
      phone: '+39 555 0100',
      address: undefined,
      shot: 'md-contact-us-it',
    },
    {
      desc: 'en-CA has no entry; neither card reacts',
      query: 'platform=ios&locale=en-CA',
      email: EMPTY_US,
      phone: undefined,
      address: undefined,
      shot: 'ios-contact-us-none',
    },
  ];
  for (const { desc, query, email, phone, address, shot } of cases) {
    test(desc, async ({ page, sim }) => {
      await signInAs(page, query, email);
      // Sign-in ends on the add-charger page for these accounts, so the test goes to the account
      // tab itself.
      await expect(page).toHaveURL(/\/addCharger$/);
      await goInApp(page, '/tabs/tab-profile');
      // The address bar jump plays as a way back: let it end before going on.
      const account = page.locator('app-tab-profile');
      await expect.poll(async () => (await account.boundingBox())?.x).toBe(0);
      await expect(page.locator('app-placeholder')).toBeHidden();
      await account.locator('ion-item', { hasText: 'Contact Us' }).click();
      await throughSupportAdvice(page, 'contactUs');

      const screen = page.locator('app-contact-us');
      await expect(screen.locator('ion-title')).toHaveText('Contact Us');
      const phoneCard = screen.locator('[data-contact="phone"]');
      const emailCard = screen.locator('[data-contact="email"]');
      // Label and value follow each other without a space: it-IT gives `Phone+39 555 0100` here
      // and `EmailWill be updated soon` below.
      await expect(phoneCard).toContainText(`Phone${phone ?? PENDING}`);
      await expect(emailCard).toContainText(`Email${address ?? PENDING}`);
      await shoot(page, screen, shot);

      await phoneCard.click();
      await emailCard.click();
      // Built from the contacts present: en-US expects a dial and an email, it-IT only the dial,
      // en-CA an empty list. Dial stands before email to match the alphabetical sort below.
      const expected = [
        ...(phone ? [{ action: 'dial', payload: { phoneNumber: phone } }] : []),
        ...(address
          ? [
              {
                action: 'email',
                payload: { to: [address], subject: '', body: '', isHtml: true },
              },
            ]
          : []),
      ];
      // With nothing expected, a poll for length 0 would pass at once, so that case relies on the
      // fixed wait alone.
      if (expected.length > 0) {
        await expect.poll(() => shellActions(sim)).toHaveLength(expected.length);
      }
      // A card without a contact does nothing: give a stray call the time to arrive.
      await page.waitForTimeout(300);
      const actions = await shellActions(sim);
      // Sorting a copy by action name leaves the order of arrival out of the comparison. As the
      // whole list is compared, a stray or doubled action fails too.
      expect([...actions].sort((a, b) => a.action.localeCompare(b.action))).toEqual(expected);
    });
  }
});

test.describe('call confirmation from the fault state', () => {
  test('with a number: CANCEL closes, CALL dials', async ({ page, sim }) => {
    // The fault is set before sign-in, so the home tab comes up with its main button already
    // offering the call.
    await setCharger(sim, { fault: true });
    await signInAs(page, 'platform=android&locale=en-US', DEMO_US);
    const call = page.locator('app-tab-home [data-testid="main-button"]');
    await expect(call).toHaveText('Call customer support');

    await call.click();
    await throughSupportAdvice(page);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Call Customer Support');
    await expect(alert.locator('.alert-message')).toHaveText('+1 555 0100');
    await expect(alert.locator('button')).toHaveText(['CANCEL', 'CALL']);
    await alert.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Going through the advice and cancelling must not have dialled.
    expect(await shellActions(sim)).toEqual([]);

    await call.click();
    await throughSupportAdvice(page);
    await alertBox(page).getByRole('button', { name: 'CALL' }).click();
    // The dial reaches the simulator some time after the tap, so it is polled. Exactly one entry
    // must be there, which also rules out a late dial from the cancelled round.
    await expect
      .poll(() => shellActions(sim))
      .toEqual([{ action: 'dial', payload: { phoneNumber: '+1 555 0100' } }]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a locale without a support entry says the information follows', async ({ page, sim }) => {
    await setCharger(sim, { fault: true });
    await signInAs(page, 'platform=ios&locale=en-CA', DEMO_US);
    const call = page.locator('app-tab-home [data-testid="main-button"]');
    await expect(call).toHaveText('Call customer support');
    await call.click();
    await throughSupportAdvice(page);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Call Customer Support');
    await expect(alert.locator('.alert-message')).toHaveText(UNAVAILABLE);
    // Without a number there is nothing to call, so the alert has a single button to close it and
    // no CALL.
    await expect(alert.locator('button')).toHaveText(['OK']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Confirming with OK must not reach the phone's shell either.
    expect(await shellActions(sim)).toEqual([]);
  });
});
