/*
 * Plays the advice dialog that stands before customer support, in the `md` and `ios` faces, on a
 * 360 px wide screen with doubled text. One test enters from a charger fault, where only the call
 * leads on; the other enters from the account tab, where the contacts are offered too. Both
 * photograph the open dialog before `throughSupportAdvice` leaves it by the chosen button.
 */
import { mkdirSync } from 'node:fs';
import { Page } from '@playwright/test';

import { alertBox } from '../account/account-helpers';
import { doubleTextSize } from '../a11y/text-fit';
import { setCharger } from '../charger-helpers';
import { home, openHome, Platform } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import { supportAdvice, throughSupportAdvice } from '../support-advice';

const DIR = 'tmp/screenshots/support-advice';
/**
 * `platform` starts the app in that face; `mode` only names the test and its screenshots.
 */
const FACES: { platform: Platform; mode: string }[] = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
];

async function snap(page: Page, name: string): Promise<void> {
  // With `recursive`, a folder that already exists is no error, so every snapshot can ask for it.
  mkdirSync(DIR, { recursive: true });
  await page.waitForTimeout(600); // the dialog's entrance, for the screenshot only
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

for (const { platform, mode } of FACES) {
  test(`a charger fault (${mode}) gives the advice first, then the call confirmation`, async ({
    page,
    sim,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await doubleTextSize(page);
    // The fault is set before the app opens, so the home tab's main button already leads to
    // support when it is clicked.
    await setCharger(sim, { statusFlag: 3 });
    await openHome(page, platform);
    await home(page).mainButton.click();
    const advice = supportAdvice(page);
    await expect(advice.dialog).toBeVisible();
    // The dialog must also be found by role and name, as assistive technology finds it.
    await expect(page.getByRole('dialog', { name: 'Support' })).toBeVisible();
    // From the fault, the call is the only way on.
    await expect(advice.contactUs).toHaveCount(0);
    await snap(page, `${mode}-from-fault`);
    await throughSupportAdvice(page, 'call');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Call Customer Support');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('+1 555 0100');
  });

  test(`the contact entry (${mode}) gives the advice first, then the call or the contacts`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await doubleTextSize(page);
    await openHome(page, platform);
    await page.locator('ion-tab-button[tab="tab-profile"]').click();
    const entry = page.locator('app-tab-profile ion-item', { hasText: 'Contact Us' });
    await entry.click();
    const advice = supportAdvice(page);
    await expect(advice.call).toHaveText('Call Customer Support');
    await expect(advice.contactUs).toHaveText('More ways to contact us');
    await snap(page, `${mode}-from-contact-entry`);
    await throughSupportAdvice(page, 'call');
    // Cancelling leaves the account tab in place, so the same entry can open the dialog again
    // below.
    await alertBox(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Closed without a choice: the account tab stays, the focus back on the entry.
    await entry.click();
    // This second opening ends without a choice; the third one takes the other way on, to the
    // contacts.
    await advice.close.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/tab-profile/);

    await entry.click();
    await throughSupportAdvice(page, 'contactUs');
    await expect(page.locator('app-contact-us ion-title')).toHaveText('Contact Us');
  });
}
