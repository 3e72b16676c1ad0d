/*
 * Checks alerts, dialogs and page settings that hold across the whole app. A tampered locale file
 * shows that alert text is never treated as markup. Dialogs are opened by keyboard along three
 * paths to see that focus returns to the opener, and the last group reads the page's language and
 * zoom settings.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { alertBox, launch, launchToSignIn, scrollToEnd } from './account/account-helpers';

test('an alert shows markup in a peer text as plain text and loads nothing from it', async ({
  page,
}) => {
  // If this were parsed as HTML, the image would cause a request to the address that the listener
  // below watches.
  const hostile = '<a href=x>l</a><img src=http://127.0.0.1:1/x>';
  const fetched: string[] = [];
  // Registered before the app starts, and fired when a request is issued, so even one that cannot
  // connect is counted.
  page.on('request', (request) => {
    if (request.url().startsWith('http://127.0.0.1:1/')) fetched.push(request.url());
  });
  // The locale file comes from the network like any peer answer.
  await page.route(/\/assets\/locale-en-US\.json/, async (route) => {
    // The real file is fetched and one message replaced, so the rest of the app keeps its texts.
    const file = (await (await route.fetch()).json()) as { appMessages: Record<string, string> };
    file.appMessages['internet_warning'] = hostile;
    await route.fulfill({ json: file });
  });
  await launchToSignIn(page);
  await page.getByText('Create One').click();

  const message = alertBox(page).locator('.alert-message');
  // The text must equal the raw markup. Had it been parsed, only the link's "l" would be left as
  // text.
  await expect(message).toHaveText(hostile);
  await expect(message.locator('a, img')).toHaveCount(0);
  expect(fetched).toEqual([]);
});

test.describe('closing a dialog gives the focus back to the control that opened it', () => {
  // open holds the steps between pressing the opener and the dialog under test.
  const paths: { desc: string; opener: string; open: (page: Page) => Promise<void> }[] = [
    {
      desc: 'the licence opened from its link',
      opener: 'EULA and Terms of Use',
      open: async () => undefined,
    },
    {
      desc: 'the licence opened through the connection alert',
      opener: 'Create One',
      open: (page) => alertBox(page).getByRole('button', { name: 'OK' }).click(),
    },
    {
      desc: 'sign-up, opened from the licence after Accept',
      opener: 'Create One',
      open: async (page) => {
        await alertBox(page).getByRole('button', { name: 'OK' }).click();
        const licence = page.locator('app-user-licence');
        await scrollToEnd(licence.locator('ion-content'));
        await licence.locator('ion-button.accept').click();
        // Sign-up must be visible before the test takes the last modal, or it could pick the
        // licence instead.
        await expect(page.locator('app-signup')).toBeVisible();
      },
    },
  ];
  for (const { desc, opener, open } of paths) {
    test(desc, async ({ page }) => {
      await launchToSignIn(page);
      const button = page.locator('app-signin').getByRole('button', { name: opener });
      // Focus and Enter, not a click, make sure the opener really holds the focus before the
      // dialog takes it.
      await button.focus();
      await page.keyboard.press('Enter');
      await open(page);
      const dialog = page.locator('ion-modal').last();
      await expect(dialog.locator('ion-title')).toBeVisible();
      await dialog.getByRole('button', { name: 'Close' }).click();
      // Focus is checked once no modal is left. On the sign-up path it must return to the sign-in
      // button, past the alert and the licence in between.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }
});

test.describe('the page follows the phone and lets the user zoom', () => {
  const phones = [
    { locale: 'en-US', lang: 'en-US' },
    { locale: 'it-IT', lang: 'it-IT' },
  ];
  for (const { locale, lang } of phones) {
    test(`a ${locale} phone`, async ({ page }) => {
      await launch(page, locale);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      // Fails on user-scalable=no or =0 and on maximum-scale=1 or 1.0; maximum-scale=5 passes.
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
    });
  }
});
