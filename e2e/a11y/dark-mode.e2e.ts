import { Page } from '@playwright/test';
import { DEMO_US, SEED_PASSWORD, field, signIn } from '../account/account-helpers';
import { home } from '../charger/home-helpers';
import { expect, phoneSession, test } from '../fixtures';
import { openUsage, usage } from '../usage/usage-helpers';

/**
 * The app follows the phone's dark setting: the simulated phone's `?theme=` in a plain browser,
 * its setting changed on the control page while the app runs, or (on "system") the browser's own
 * colour scheme. The usage chart, which paints itself, repaints in the theme's colours.
 */

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** The grid colour of each theme (src/theme/variables.scss, `--app-chart-grid`). */
const GRID = { light: [0xdc, 0xdc, 0xdc], dark: [0x3a, 0x3a, 0x3c] };

/** How many of the chart's pixels have each theme's grid colour. */
function gridPixels(page: Page): Promise<{ light: number; dark: number }> {
  return usage(page).canvas.evaluate((canvas: HTMLCanvasElement, grid) => {
    const context = canvas.getContext('2d');
    if (!context) return { light: 0, dark: 0 };
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const count = (rgb: number[]) => {
      let found = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] > 250 && rgb.every((c, k) => Math.abs(data[i + k] - c) <= 2)) found++;
      }
      return found;
    };
    return { light: count(grid.light), dark: count(grid.dark) };
  }, GRID);
}

test("?theme=dark draws the app dark from its first screen, and the phone's switch turns it light while it runs", async ({
  page,
  sim,
}) => {
  await page.goto('/?platform=android&locale=en-US&theme=dark');
  await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
  expect(await isDark(page)).toBe(true);
  // The simulated phone took the address's setting, as the control page shows it.
  const session = await phoneSession(page);
  const { phones } = await sim.state();
  expect(phones[session].profile.theme).toBe('dark');

  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(home(page).alias).toHaveText('Garage');
  await expect(home(page).picture).toHaveAttribute('src', /assets\/images\/dark\//);
  await openUsage(page);
  await expect.poll(() => gridPixels(page)).toMatchObject({ light: 0, dark: expect.any(Number) });
  expect((await gridPixels(page)).dark).toBeGreaterThan(0);

  await sim.control('/sim/phone', { session, theme: 'light' });
  await expect.poll(() => isDark(page)).toBe(false);
  await expect
    .poll(async () => {
      const pixels = await gridPixels(page);
      return pixels.light > 0 && pixels.dark === 0;
    }, 'the chart repainted with the light grid')
    .toBe(true);
  await page.locator('ion-tab-button[tab="tab-home"]').click();
  await expect(home(page).picture).toHaveAttribute('src', /^assets\/images\/(?!dark\/)/);
});

test.describe("on the phone's system setting", () => {
  test.use({ colorScheme: 'dark' });

  test("follows the browser's colour scheme, and a fixed setting over it", async ({
    page,
    sim,
  }) => {
    await page.goto('/?platform=ios&locale=en-US');
    await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
    expect(await isDark(page)).toBe(true);
    await sim.control('/sim/phone', { session: await phoneSession(page), theme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'light' });
    await sim.control('/sim/phone', { session: await phoneSession(page), theme: 'system' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
  });
});
