/*
 * Drives the usage tab at 360 px width on each platform and leaves screenshots behind. One test
 * loads the figures and walks through the three ranges, measuring the page and the chart in each.
 * The other makes the usage requests fail, so the tab is captured first under its alert and then
 * empty. The images are written but not compared with earlier ones; the checks are made by the
 * assertions.
 */
import { alertBox } from '../account/account-helpers';
import { openHome, Platform } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import { openUsage, Range, settled, usage } from './usage-helpers';

// The narrowest phone the app is laid out for; the chart draws at once without its animation.
test.use({ viewport: { width: 360, height: 740 }, contextOptions: { reducedMotion: 'reduce' } });

const SHOTS = 'tmp/screenshots';

for (const platform of ['android', 'ios'] as Platform[]) {
  test(`on ${platform} at 360 px each range fits the screen`, async ({ page }) => {
    await openHome(page, platform);
    await openUsage(page);
    const u = usage(page);
    for (const range of ['week', 'month', 'year'] as Range[]) {
      await u.segment(range).click();
      await expect(u.energy).not.toHaveText('');
      // Nothing reaches past the right edge: no sideways scrolling on a narrow phone.
      const overflow = await page.evaluate(() => {
        const tab = document.querySelector('app-tab-usage');
        // The -1 for a missing tab makes the check below fail; a 0 would pass without anything
        // measured.
        return tab ? tab.scrollWidth - tab.clientWidth : -1;
      });
      expect(overflow).toBe(0);
      await expect
        .poll(async () => {
          // boundingBox() gives null while the canvas is not visible, so the poll counts that as
          // not yet fitting and tries again.
          const box = await u.canvas.boundingBox();
          return !!box && box.x >= 0 && box.x + box.width <= 360 && box.height >= 200;
        })
        .toBe(true);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/usage-${platform}-${range}.png` });
    }
  });

  test(`on ${platform} the screen before any load is empty`, async ({ page, sim }) => {
    // Set before the app opens, so no usage request can succeed first and fill the chart.
    await sim.fault({ route: 'GET /cloud/*/api/usages/*', kind: 'http-error-json' });
    await openHome(page, platform);
    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    await expect(alertBox(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/usage-${platform}-alert.png` });
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // Waits until the alert has left the page, or it could still show in the "empty" picture.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(usage(page).energy).toHaveText('');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/usage-${platform}-empty.png` });
  });
}
