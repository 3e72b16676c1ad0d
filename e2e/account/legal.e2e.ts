/*
 * Opens the legal texts from the sign-in screen and from the app's own pages and checks that they
 * scroll and that the licence appears read-only. `launchToSignIn` starts each test; the last one
 * then moves between pages with `goInApp`, without signing in.
 */
import { expect, test } from '../fixtures';
import { goInApp, launchToSignIn, scrollToEnd } from './account-helpers';

test('the licence opened from the sign-in link has no footer and closes with the X', async ({
  page,
}) => {
  await launchToSignIn(page);
  await page.locator('app-signin').getByText('EULA and Terms of Use').click();
  const licence = page.locator('app-user-licence');
  await expect(licence.locator('ion-title')).toHaveText('EULA and Terms of Use');
  await scrollToEnd(licence.locator('ion-content'));
  // Checked at the end of the text, so a footer that appeared only after scrolling would be
  // noticed too.
  await expect(licence.locator('ion-footer')).toHaveCount(0);
  await expect(licence.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  await licence.getByRole('button', { name: 'Close' }).click();
  await expect(licence).toHaveCount(0);
});

test('privacy rights opens from the sign-in screen and scrolls', async ({ page }) => {
  await launchToSignIn(page);
  await page.locator('app-signin').getByText('Privacy Rights').click();
  const privacy = page.locator('app-privacy-rights');
  await expect(privacy.locator('ion-title')).toHaveText('Privacy Rights');
  await scrollToEnd(privacy.locator('ion-content'));
  // A ratio of 0 asks for any overlap with the viewport, so a partly visible text is enough.
  await expect(privacy.getByText('Canadian Users')).toBeInViewport({ ratio: 0 });
});

test('about and corporate information open; their texts scroll and open the licence read-only', async ({
  page,
}) => {
  await launchToSignIn(page);
  await goInApp(page, '/about-app');
  await expect(page.locator('app-about-app h2').first()).toHaveText('About');
  // The open-source list scrolls inside its own section, under a heading that stays put.
  const list = page.locator('app-about-app .about-scroll');
  const lastEntry = list.locator('.open-source li').last();
  // Out of view at first, so that seeing it later is the effect of the scroll.
  await expect(lastEntry).not.toBeInViewport();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Stays 0 if the section itself does not scroll, for instance because the page around it does.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(lastEntry).toBeInViewport();
  await expect(page.locator('app-about-app h2').first()).toBeInViewport();

  await goInApp(page, '/legal-info');
  const legal = page.locator('app-legal-info');
  await expect(legal.locator('ion-title')).toHaveText('Corporate Information');
  await legal.getByText('EULA and Terms of Use').click();
  const licence = page.locator('app-user-licence');
  await expect(licence.locator('ion-title')).toHaveText('EULA and Terms of Use');
  await expect(licence.locator('ion-footer')).toHaveCount(0);
});
