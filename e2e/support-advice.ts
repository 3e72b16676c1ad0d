import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The support advice dialog (`app-modal-support`) and the buttons it offers. */
export function supportAdvice(page: Page) {
  const dialog = page.locator('ion-modal app-modal-support');
  return {
    dialog,
    heading: dialog.locator('h1'),
    advice: dialog.locator('.advice'),
    call: dialog.locator('ion-button.call'),
    // Its label follows the phone's language.
    contactUs: dialog.locator('ion-button.contact'),
    close: dialog.getByRole('button', { name: 'Close' }),
  };
}

/**
 * Expects the support advice to be open with its advice first, then goes on with `next`: the
 * call (to the call confirmation) or the other contacts (the Contact Us screen).
 */
export async function throughSupportAdvice(
  page: Page,
  next: 'call' | 'contactUs' = 'call',
): Promise<void> {
  const advice = supportAdvice(page);
  await expect(advice.heading).toHaveText('Support');
  await expect(advice.advice).toHaveText(
    'Before you call customer support, please turn off and turn on the charger',
  );
  await advice[next].click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
