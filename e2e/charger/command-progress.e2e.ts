/*
 * Follows a charger command through the loading indicator, from sending through the counted waits
 * to the toast or alert that ends it. The `mode` given to `setCommands` before the tap decides the
 * ending: carried out, refused or never answered. Each test runs on Playwright's page clock, and
 * `runFor` moves it on in five-second steps, one reply query each, so the texts in between can be
 * read without waiting in real time.
 */
import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';

import { doubleTextSize } from '../a11y/text-fit';
import { dragKnobTo, setCharger, setCommands } from '../charger-helpers';
import { expect, test } from '../fixtures';
import { home, nextPoll, openHome, Platform } from './home-helpers';

const DIR = 'tmp/screenshots/command-progress';
/**
 * `platform` decides how the app is opened; `mode` only goes into the test titles and screenshot
 * names, keeping the two runs' pictures apart.
 */
const FACES: { platform: Platform; mode: string }[] = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
];
const FAILURE_MESSAGE = "Unfortunately, we couldn't process your request. Please try again later.";
const NO_ANSWER = 'Your charger did not answer. Check that it is online.';

test.beforeEach(async ({ page }) => {
  // Installed before a test opens the app, so that the timers the app starts run on this clock and
  // `runFor` can move them.
  await page.clock.install();
});

/** The loading indicator's text, as the user reads it. */
const indicatorText = (page: Page) => page.locator('ion-loading .loading-content');

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await page.waitForTimeout(400); // the overlay's entrance, for the screenshot only
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

for (const { platform, mode } of FACES) {
  test(`a pause (${mode}) says what it waits for, step by step, and confirms what the charger did`, async ({
    page,
    sim,
  }) => {
    // A narrow screen with doubled text is the tight case for the indicator, toast and alert.
    await page.setViewportSize({ width: 360, height: 740 });
    await doubleTextSize(page);
    await openHome(page, platform);
    const h = home(page);
    await setCharger(sim, { statusFlag: null, carPlugged: true, carCharging: true });
    // Two "not final" replies, then the charger carries the pause out.
    await setCommands(sim, { mode: 'act', afterReplies: 2 });
    // The state set in the simulator reaches the screen only with a poll, so the button is checked
    // after the next one.
    await nextPoll(page);
    await expect(h.secondButton).toHaveText('PAUSE');

    await h.secondButton.click();
    await expect(indicatorText(page)).toHaveText('Sending to your charger…');
    // Screen readers are told each new text of the indicator.
    await expect(page.locator('ion-loading')).toHaveAttribute('aria-live', 'polite');
    await snap(page, `${mode}-sending`);
    // The queries fall at 5, 10 and 15 seconds. The first two get "not final" and show 1 of 3 and
    // 2 of 3; the third is final, so the toast appears instead of another count.
    await page.clock.runFor(5_000);
    await expect(indicatorText(page)).toHaveText('Waiting for your charger (1 of 3)…');
    await snap(page, `${mode}-waiting`);
    await page.clock.runFor(5_000);
    await expect(indicatorText(page)).toHaveText('Waiting for your charger (2 of 3)…');
    await page.clock.runFor(5_000);

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Charging paused');
    // Its leading check mark is drawn (an icon never registered stays blank).
    await expect(toast.locator('ion-icon .icon-inner svg')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(h.status).toHaveText('Paused');
    await snap(page, `${mode}-paused-toast`);
    // The toast sits above the tab bar, leaving it free to tap.
    const toastBox = await toast.locator('.toast-wrapper').boundingBox();
    const barBox = await page.locator('ion-tab-bar').boundingBox();
    // A box is null when its element is not visible, and the `&&` chain then yields null, which
    // fails `toBe(true)`. The extra pixel allows for fractional layout.
    expect(toastBox && barBox && toastBox.y + toastBox.height <= barBox.y + 1).toBe(true);
  });

  test(`a pause (${mode}) the charger never takes up adds the no-answer line to the alert`, async ({
    page,
    sim,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await doubleTextSize(page);
    await openHome(page, platform);
    await setCommands(sim, { mode: 'offline' });
    await home(page).secondButton.click();
    // Fifteen seconds cover all three queries; only after the last one goes unanswered does the
    // alert appear.
    await page.clock.runFor(15_000);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Oops, Something is wrong!');
    await expect(alert.locator('.alert-message')).toHaveText(`${FAILURE_MESSAGE}\n${NO_ANSWER}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await snap(page, `${mode}-no-answer`);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
}

test('a command the charger refuses in time keeps the alert as it was, without the no-answer line', async ({
  page,
  sim,
}) => {
  await openHome(page);
  await setCommands(sim, { mode: 'timeout' });
  await home(page).secondButton.click();
  // One step is enough here: the first reply is already the refusal, so no further query follows.
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-alert .alert-message')).toHaveText(FAILURE_MESSAGE);
});

test('the current limit set on My Charger is confirmed in the amperes the charger reports', async ({
  page,
  sim,
}) => {
  await openHome(page);
  await setCommands(sim, { mode: 'act', afterReplies: 1 });
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('ion-item[data-entry="my-charger"]').click();
  const screen = page.locator('app-my-charger');
  await expect(screen.getByTestId('charger-alias')).toHaveText('Garage');
  // The drag waits for the indicator to go, since an overlay would take the mouse events meant for
  // the slider.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await dragKnobTo(screen.getByTestId('power-slider'), 50);
  await expect(indicatorText(page)).toHaveText('Sending to your charger…');
  // With `afterReplies: 1` the query at 5 seconds is not final and the one at 10 seconds is.
  await page.clock.runFor(5_000);
  await expect(indicatorText(page)).toHaveText('Waiting for your charger (1 of 3)…');
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The amperes are read from the screen rather than worked out from 50 percent, as the knob may
  // settle on a nearby step. A text such as "16 A" becomes "16".
  const amps = (await screen.getByTestId('power-amps').textContent())?.replace('A', '').trim();
  await expect(page.locator('ion-toast')).toContainText(`Current limit set to ${amps} A`);
});
