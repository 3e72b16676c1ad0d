/*
 * Drives the home tab through two flows that start from its buttons: calling support after a
 * charger fault, and renaming the charger. Each test signs in with openHome, sets the simulated
 * charger or cloud through `sim` where the case needs it, and works on the locators from home().
 * The rename tests share openNaming, which returns the open dialog with its input and DONE button.
 */
import { field } from '../account/account-helpers';
import { setCharger } from '../charger-helpers';
import { expect, test } from '../fixtures';
import { throughSupportAdvice } from '../support-advice';
import { expectImage, home, openHome } from './home-helpers';

const supportCases = [
  {
    desc: "offers to call the support number of the phone's country",
    locale: 'en-US',
    message: '+1 555 0100',
    buttons: ['CANCEL', 'CALL'],
  },
  {
    desc: 'says that support information is coming when the country has none',
    locale: 'en-CA',
    message: 'Customer support information will be updated soon.',
    buttons: ['OK'],
  },
];

for (const { desc, locale, message, buttons } of supportCases) {
  test(`a charger fault ${desc} (${locale})`, async ({ page, sim }) => {
    // Set before signing in, so the first status the tab fetches is already the fault. openHome
    // waits for some status, not for a particular one.
    await setCharger(sim, { statusFlag: 3 });
    await openHome(page, 'android', locale);
    const h = home(page);
    await expect(h.status).toHaveText('Technical Problem');
    await expect(h.status.locator('ion-text')).toHaveClass(/ion-color-danger/);
    await expect(h.cable).toHaveText('—');
    await expectImage(h.picture, 'fault_android.svg');
    await expect(h.secondButton).toHaveCount(0);
    await h.mainButton.click();
    await throughSupportAdvice(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Call Customer Support');
    await expect(alert.locator('.alert-message')).toHaveText(message);
    // With an array, toHaveText checks the number and order of the buttons too: a CALL beside the
    // lone OK would fail.
    await expect(alert.locator('.alert-button')).toHaveText(buttons);
  });
}

test.describe('renaming from the home tab', () => {
  async function openNaming(page: import('@playwright/test').Page) {
    await openHome(page);
    await home(page).tab.getByRole('button', { name: 'Rename the charger' }).click();
    const dialog = page.locator('app-nameyourcharger');
    await expect(dialog.getByRole('heading', { name: 'Name Your Charger' })).toBeVisible();
    return {
      dialog,
      input: field(page, 'charger-alias'),
      done: dialog.locator('ion-button', { hasText: 'DONE' }),
    };
  }

  test('a new name reaches the cloud and the heading', async ({ page, sim }) => {
    const { dialog, input, done } = await openNaming(page);
    await input.fill('Garage_1');
    await done.click();
    await expect(dialog).toHaveCount(0);
    await expect(home(page).alias).toHaveText('Garage_1');
    // Read once, without retrying, so it has to follow the wait for the new heading. A missing
    // charger gives undefined and fails the check below.
    const charger = (await sim.state()).chargers.find((c) => c.serial === 'ZUZ10000001');
    expect(charger?.alias).toBe('Garage_1');
  });

  // One name contains a space and the other is digits only; Garage_1 passes in the test above.
  for (const name of ['My Car', '12345']) {
    test(`"${name}" keeps DONE disabled`, async ({ page }) => {
      const { input, done } = await openNaming(page);
      await input.fill(name);
      await expect(done).toHaveAttribute('aria-disabled', 'true');
    });
  }

  test('a cloud failure shows the alert and keeps the old name', async ({ page, sim }) => {
    const { dialog, input, done } = await openNaming(page);
    // In place before DONE is clicked, so the first attempt to save already meets the error.
    await sim.fault({
      route: 'PUT /cloud/*/api/v2/accounts/*/evses/*/updateAlias',
      kind: 'http-error-json',
      status: 500,
      body: { message: 'down' },
    });
    await input.fill('Garage_1');
    await done.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toContainText('Updating charger name failed.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(input).toHaveValue('');
    // The failed save leaves the dialog open, so the test has to close it to get back to the
    // heading.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(home(page).alias).toHaveText('Garage');
  });
});
