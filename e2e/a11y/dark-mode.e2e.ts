/*
 * Drives the app in a browser beside a simulator and reads the theme back from the page: the
 * palette class on the root element, picture paths, canvas pixels and computed colours. A theme
 * sent to `/sim/phone` with a session changes a phone that is already running; one sent without a
 * session goes out before the page opens, so that the tab's phone starts with it. `gridPixels`
 * judges the chart, while `fadedContrast` judges the naming rules and the focus ring. Both hand a
 * callback to the browser, which sees only its own body and arguments, so neither callback may
 * lean on this module's constants or helpers.
 */
import { Page } from '@playwright/test';
import { DEMO_US, SEED_PASSWORD, field, signIn } from '../account/account-helpers';
import { ChargerPatch, minutes, setCharger } from '../charger-helpers';
import { home, nextPoll, openHome } from '../charger/home-helpers';
import { checkAccessibility } from '../page-watch';
import { tabTo } from './a11y-helpers';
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
  // GRID travels as an argument because the callback runs in the browser, where this module's
  // constants do not exist.
  return usage(page).canvas.evaluate((canvas: HTMLCanvasElement, grid) => {
    const context = canvas.getContext('2d');
    if (!context) return { light: 0, dark: 0 };
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const count = (rgb: number[]) => {
      let found = 0;
      // The data holds four bytes a pixel (red, green, blue, alpha). A pixel counts when it is
      // nearly opaque and each channel is within 2 of the target: for the light grid's 220, that
      // is 218 to 222. Pixels left transparent, or blended with the grid colour at a line's soft
      // edge, drop out.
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
  // Read once, not polled: the class must already be there when the sign-in field shows, or the
  // app would have started light.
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

  // The session limits the change to this tab's phone, and nothing reloads the page, so the
  // running app has to react by itself.
  await sim.control('/sim/phone', { session, theme: 'light' });
  await expect.poll(() => isDark(page)).toBe(false);
  await expect
    .poll(async () => {
      // Both halves are needed: an empty canvas gives 0 and 0 and fails the first, and a chart
      // still holding old lines fails the second.
      const pixels = await gridPixels(page);
      return pixels.light > 0 && pixels.dark === 0;
    }, 'the chart repainted with the light grid')
    .toBe(true);
  await page.locator('ion-tab-button[tab="tab-home"]').click();
  // The lookahead refuses `assets/images/dark/…` and accepts any other path under
  // `assets/images/`.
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
    // The browser still prefers dark here, so turning light shows that the fixed setting wins.
    await sim.control('/sim/phone', { session: await phoneSession(page), theme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    // The browser goes light before the phone returns to "system". The dark scheme set afterwards
    // is then a change made while the app follows the browser, not a value it could have picked up
    // on switching.
    await page.emulateMedia({ colorScheme: 'light' });
    await sim.control('/sim/phone', { session: await phoneSession(page), theme: 'system' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
  });
});

/**
 * Runs in the page: the contrast of an element's colour, faded by its own and its ancestors'
 * opacity (which axe leaves to a person to judge), against the screen's background.
 */
function fadedContrast(element: Element): number {
  const rgba = (css: string): number[] => {
    if (css.startsWith('#')) {
      const hex = css.slice(1);
      // Takes six-digit hex and adds an alpha of 1: `#3a3a3c` becomes 58, 58, 60, 1.
      return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1);
    }
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  let opacity = 1;
  // Opacities multiply down the tree: 0.5 on an element inside a parent of 0.8 leaves 0.4. The
  // walk ends where `parentElement` is null, which is also the top of a shadow tree, so a host's
  // opacity would not be counted for an element inside it.
  for (let at: Element | null = element; at; at = at.parentElement) {
    opacity *= Number(getComputedStyle(at).opacity);
  }
  const style = getComputedStyle(element);
  // The custom property is inherited, so it can be read from the element itself; white stands in
  // when it is not set.
  const back = rgba(style.getPropertyValue('--ion-background-color').trim() || '#ffffff');
  const [r, g, b, a] = rgba(style.color);
  const alpha = a * opacity;
  // Mixes the text into the background by its final alpha. Black at 0.5 on white shows as 127.5 in
  // each channel, which brings the ratio down from 21:1 to about 4:1.
  const shown = [r, g, b].map((c, k) => c * alpha + back[k] * (1 - alpha));
  const luminance = (rgb: number[]): number => {
    const [x, y, z] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * x + 0.7152 * y + 0.0722 * z;
  };
  // Sorted with the lighter first, so the ratio is at least 1 whether the text is lighter or
  // darker than its background.
  const [light, dark] = [luminance(shown), luminance(back.slice(0, 3))].sort((p, q) => q - p);
  return (light + 0.05) / (dark + 0.05);
}

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: the naming rules read, met or not, and their ticks stand out`, async ({
    page,
    sim,
  }) => {
    // Set before the page opens, because a tab's phone copies the default phone when it starts.
    await sim.control('/sim/phone', { theme });
    await page.goto('/?platform=android&locale=en-US');
    await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
    await signIn(page, DEMO_US, SEED_PASSWORD);
    await expect(home(page).alias).toHaveText('Garage');
    await page.getByRole('button', { name: 'Rename the charger' }).click();
    const naming = page.locator('app-nameyourcharger');
    // A name of digits only: long enough, but without a letter.
    await naming.locator('input').fill('12345');
    const met = naming.locator('[data-hint="length"]');
    const unmet = naming.locator('[data-hint="characters"]');
    await expect(met).toHaveClass(/met/);
    await expect(unmet).not.toHaveClass(/met/);
    const cases = [
      { desc: 'a met rule', target: met.locator('span'), least: 4.5 },
      { desc: 'an unmet rule', target: unmet.locator('span'), least: 4.5 },
      { desc: "a met rule's tick", target: met.locator('ion-icon'), least: 3 },
    ];
    for (const { desc, target, least } of cases) {
      // Playwright sends the function's source to the page and calls it with the target element.
      const ratio = await target.evaluate(fadedContrast);
      expect(ratio, `${desc}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(least);
    }
  });
}

/** The home tab's states whose words or pictures take colours of their own (red, amber, grey). */
const HOME_STATES: { name: string; patch: ChargerPatch; status: string }[] = [
  { name: 'not-charging', patch: { statusFlag: 0 }, status: 'Not Charging' },
  { name: 'delayed', patch: { statusFlag: 1, delayHours: 4 }, status: 'Delayed' },
  { name: 'paused', patch: { statusFlag: 2, paused: true }, status: 'Paused' },
  { name: 'suspended', patch: { statusFlag: 4 }, status: 'Charging Suspended' },
  { name: 'fault', patch: { statusFlag: 3 }, status: 'Technical Problem' },
  {
    name: 'lost-connection',
    patch: { statusFlag: 2, statusAgeMs: minutes(6) },
    status: 'Charger Lost Connection',
  },
];

for (const platform of ['android', 'ios'] as const) {
  test(`dark, ${platform}: each state of the home tab reads, its pictures the dark ones`, async ({
    page,
    sim,
  }) => {
    test.setTimeout(90_000);
    await sim.control('/sim/phone', { theme: 'dark' });
    // Installed before the app loads, so the timers it sets run on Playwright's clock.
    await page.clock.install();
    await openHome(page, platform);
    const h = home(page);
    for (const { name, patch, status } of HOME_STATES) {
      await test.step(name, async () => {
        // The defaults come first and the patch overrides them, which stops one state leaking into
        // the next: the 4 delay hours of "delayed" are back to 0 for "paused". `statusFlag` has no
        // default here, so an entry added to HOME_STATES should set its own.
        await setCharger(sim, { statusAgeMs: 0, delayHours: 0, paused: false, ...patch });
        await nextPoll(page);
        // The status text is awaited first, so the picture, the axe run and the screenshot belong
        // to this state and not the one before.
        await expect(h.status).toHaveText(status);
        await expect(h.picture).toHaveAttribute('src', /^assets\/images\/dark\//);
        // axe looks at each state (a finding fails the test at its end).
        await checkAccessibility(page, `the home tab, ${name}`);
        await page.screenshot({
          path: `tmp/themes/dark-${platform === 'ios' ? 'ios' : 'md'}-home-${name}.png`,
        });
      });
    }
  });
}

for (const theme of ['light', 'dark'] as const) {
  for (const platform of ['android', 'ios'] as const) {
    test(`${theme}, ${platform}: a button the keyboard reaches shows a ring that stands out`, async ({
      page,
      sim,
    }) => {
      await sim.control('/sim/phone', { theme });
      await openHome(page, platform);
      const button = home(page).mainButton;
      // Focus has to arrive by keyboard: Ionic sets `ion-focused` for keyboard focus, not for a
      // click.
      await tabTo(page, button);
      await expect(button).toHaveClass(/ion-focused/);
      const ring = await button.evaluate((host) => {
        // The outline is read from the native button inside the shadow root. If that is missing,
        // the style is undefined and the width 0, and the checks below fail.
        const native = host.shadowRoot?.querySelector('.button-native');
        const style = native ? getComputedStyle(native) : undefined;
        return {
          style: style?.outlineStyle,
          width: parseFloat(style?.outlineWidth ?? '0'),
          colour: style?.outlineColor ?? '',
        };
      });
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      // The ring's colour, measured as a text of that colour beside the button would be.
      await button.evaluate((host, colour) => {
        // `fadedContrast` reads an element's text colour, not its outline, so a span is given the
        // ring's colour. As the button's sibling it inherits the same background variable and sits
        // under the same ancestors' opacity.
        const probe = document.createElement('span');
        probe.dataset['probe'] = 'ring';
        probe.style.color = colour;
        host.after(probe);
      }, ring.colour);
      const ratio = await page.locator('[data-probe="ring"]').evaluate(fadedContrast);
      expect(ratio, `ring ${ring.colour}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(3);
      await page.screenshot({ path: `tmp/themes/${theme}-${platform}-focus-ring.png` });
    });
  }
}
