import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { alertBox, launchToSignIn } from './account-helpers';

/** Opens the licence as account creation does, with Accept and Decline in its footer. */
async function openLicenceForAccount(page: Page): Promise<Locator> {
  await launchToSignIn(page);
  await page.getByText('Create One').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const licence = page.locator('app-user-licence');
  await expect(licence.locator('ion-footer')).toBeVisible();
  return licence;
}

/**
 * Scrolls the licence so that its last line sits `offset` px below the top edge of the footer
 * (negative: above it), and waits until the content reports the end of the scroll.
 */
async function scrollEndTo(licence: Locator, offset: number): Promise<void> {
  await licence.evaluate(async (host, offset) => {
    const content = host.querySelector('ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const end = host.querySelector('.checkpoint') as HTMLElement;
    const footer = host.querySelector('ion-footer') as HTMLElement;
    const target = footer.getBoundingClientRect().top + offset;
    const ended = new Promise((resolve) =>
      content.addEventListener('ionScrollEnd', resolve, { once: true }),
    );
    scroller.scrollTop += end.getBoundingClientRect().bottom - target;
    scroller.dispatchEvent(new Event('scroll'));
    await ended;
  }, offset);
}

test('Accept waits until the end of the licence shows above the footer, not behind it', async ({
  page,
}) => {
  const licence = await openLicenceForAccount(page);
  const accept = licence.locator('ion-button.accept');
  const footerHeight = await licence.locator('ion-footer').evaluate((el) => el.clientHeight);
  expect(footerHeight).toBeGreaterThan(40);

  // Inside the window but covered by the footer: still unread.
  for (const offset of [footerHeight - 10, 20]) {
    await scrollEndTo(licence, offset);
    await expect(licence.locator('ion-button.decline')).toHaveAttribute('disabled', '');
    await expect(accept).toHaveAttribute('disabled', '');
  }
  await scrollEndTo(licence, -4);
  await expect(accept).not.toHaveAttribute('disabled', '');
});

test('on a screen tall enough for the whole licence, Accept is ready without scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 12_000 });
  const licence = await openLicenceForAccount(page);
  const fits = await licence.locator('ion-content').evaluate(async (el) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    return scroller.scrollHeight <= scroller.clientHeight;
  });
  expect(fits).toBe(true);
  await expect(licence.locator('ion-button.accept')).not.toHaveAttribute('disabled', '');
});
