/*
 * Checks the wizard's connection-type screen, reached from the RFID screen through its NEXT
 * button. One test per face walks there from step two and pins the wording and order of the five
 * rows and the look of the greyed-out one. The other tests choose a row by click or keyboard and
 * judge the result by the URL that follows. ROWS feeds the click tests and leaves out the
 * registered SIM row, as that one leads nowhere.
 */
import { expectNoLoading } from '../account/account-helpers';
import { expect, test } from '../fixtures';
import { FACES, shoot, walkToRfid, openStepTwo, NEW_CHARGER } from './step-two-helpers';

/** Each row, where it leads and what the later steps read as the connection type. */
const ROWS = [
  { name: 'Wi-Fi', route: /\/stepthree$/ },
  { name: 'Ethernet (automatic setup)', route: /\/stepfive$/ },
  { name: 'Ethernet (manual setup)', route: /\/stepfour$/ },
  { name: 'SIM card (not registered)', route: /\/stepfour$/ },
];

for (const face of FACES) {
  test(`${face.mode}: the five rows in order, the registered SIM greyed out and going nowhere`, async ({
    page,
    sim,
  }) => {
    const screen = await openStepTwo(page, face.platform, { sim, ssid: NEW_CHARGER.ssid });
    // The way to the RFID screen depends on the platform: on iOS the user says the phone is
    // already connected and presses Next, on Android the first listed access point is tapped.
    if (face.platform === 'ios') {
      await screen.getByRole('button', { name: "I'm Already Connected" }).click();
      await screen.getByRole('button', { name: 'Next' }).click();
    } else {
      await screen.locator('[data-testid="charger-ap"]').first().click();
    }
    await page.locator('app-rfid-authentication').getByRole('button', { name: 'NEXT' }).click();
    const types = page.locator('app-connection-type');
    await expect(types.locator('ion-title')).toHaveText('Step 4 of 6');
    await expect(
      types.getByText('Choose a connection type to connect the charger with the internet.'),
    ).toBeVisible();
    const rows = types.locator('ion-item');
    // Given an array, toHaveText compares the whole list, so a missing, extra or reordered row
    // fails.
    await expect(rows).toHaveText([
      'Wi-Fi',
      'Ethernet (automatic setup)',
      'Ethernet (manual setup)',
      'SIM card (already registered)',
      'SIM card (not registered)',
    ]);
    const registered = types.locator('ion-item[data-type="cellular_registered"]');
    await expect(registered).toHaveCSS('opacity', '0.5');
    await expectNoLoading(page);
    await shoot(page, face.mode, 'connection-type');

    await registered.click();
    await expect(page).toHaveURL(/\/connection-type$/);
  });
}

for (const row of ROWS) {
  test(`"${row.name}" opens its next step`, async ({ page }) => {
    await walkToRfid(page);
    await page.locator('app-rfid-authentication').getByRole('button', { name: 'NEXT' }).click();
    await page.locator('app-connection-type ion-item', { hasText: row.name }).first().click();
    await expect(page).toHaveURL(row.route);
  });
}

test('a row chosen by keyboard opens its step too', async ({ page }) => {
  await walkToRfid(page);
  await page.locator('app-rfid-authentication').getByRole('button', { name: 'NEXT' }).click();
  const wifi = page.locator('app-connection-type ion-item', { hasText: 'Wi-Fi' });
  await expect(wifi).toBeVisible();
  await wifi.locator('button').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/stepthree$/);
});
