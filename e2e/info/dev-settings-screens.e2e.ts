import { field } from '../account/account-helpers';
import { openHome, Platform } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import { settled } from '../usage/usage-helpers';

test.use({ viewport: { width: 360, height: 740 } });

for (const platform of ['android', 'ios'] as Platform[]) {
  test(`on ${platform} at 360 px the developer settings fit the screen`, async ({ page }) => {
    await openHome(page, platform);
    await page.locator('app-tab-home').getByRole('button', { name: 'Developer settings' }).click();
    // On iOS the wrench sits where the back button comes: a pointer left there fades it (hover).
    await page.mouse.move(180, 400);
    const screen = page.locator('app-demosettings');
    await expect(screen).toBeVisible();
    // Refused values: both messages under their fields, still within the screen.
    await field(page, 'demo-address').fill('10.1.0.8/api');
    await field(page, 'demo-port').fill('99999');
    const messages = screen.locator('.error-line');
    await expect(messages).toHaveCount(2);
    for (const message of await messages.all()) {
      await expect
        .poll(async () => {
          const box = await message.boundingBox();
          return !!box && box.x >= 0 && box.x + box.width <= 360;
        })
        .toBe(true);
    }
    await settled(page);
    await page.screenshot({ path: `tmp/screenshots/dev-settings-refused-${platform}.png` });
    await field(page, 'demo-address').fill('10.1.0.8');
    await field(page, 'demo-port').fill('8090');
    await expect(messages).toHaveCount(0);
    // Once the screen has slid in, every button lies within the screen.
    for (const action of ['update', 'export', 'clear']) {
      const button = screen.locator(`ion-button[data-action="${action}"]`);
      await expect
        .poll(async () => {
          const box = await button.boundingBox();
          return !!box && box.x >= 0 && box.x + box.width <= 360 && box.y + box.height <= 740;
        })
        .toBe(true);
    }
    await settled(page);
    await page.screenshot({ path: `tmp/screenshots/dev-settings-${platform}.png` });
  });
}
