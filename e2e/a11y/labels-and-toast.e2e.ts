/*
 * Opens the app in each face, signs in, and compares label text and toast colours as the browser
 * computes them. `launch` must come before `signIn`, since it leaves the page on the sign-in
 * screen with no loading overlay in the way. `signIn` does not check where it lands: the demo
 * account goes on to the tabs and My Charger, the empty one to the add-charger screen. Labels are
 * read through `shown` and polled, while colours are read once through `css` and passed to
 * `contrast`.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  alertBox,
  DEMO_US,
  EMPTY_US,
  fillSignIn,
  SEED_PASSWORD,
  submitSignIn,
} from '../account/account-helpers';
import { FACES, Face } from './tour';

/**
 * Button labels are shown as the app writes them in both faces (Android's would set each in
 * capitals): a mixed-case label stays mixed, and only the labels written in capitals, or that a
 * screen sets in capitals on purpose, read so. The confirmation toast's icon and "Close" stand
 * out against the toast (3:1 for the icon, 4.5:1 for the text).
 */

/** What a label reads on screen: `innerText` applies the text-transform that is drawn. */
function shown(label: Locator): Promise<string> {
  // The trim removes white space around the label but leaves its case alone, so the exact
  // comparisons in the tests still tell "Sign In" from "SIGN IN".
  return label.evaluate((el) => (el as HTMLElement).innerText.trim());
}

async function launch(page: Page, face: Face): Promise<void> {
  // The page loads afresh with the face's platform in the address. The loading overlay has to be
  // gone before the form is used, as it would take the clicks.
  await page.goto(`/?platform=${face.platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/signin/);
}

/**
 * Returns once no loading overlay is left; callers then wait for the screen they expect.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await fillSignIn(page, email, SEED_PASSWORD);
  await submitSignIn(page);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Waits until no overlay is still sliding or fading in. */
async function settled(page: Page): Promise<void> {
  // Finished and paused animations do not hold this up, but one that runs without end would keep
  // it waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** The contrast ratio of two CSS colours, a translucent one laid over white first. */
function contrast(foreground: string, background: string): number {
  // `rgba(0, 0, 0, 0.5)` becomes 127.5 in each channel, and a colour without alpha stays as it is.
  // Only alpha within the colour counts; an element's own `opacity` is not part of the string.
  const parse = (css: string): number[] => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b].map((c) => c * a + 255 * (1 - a));
  };
  const luminance = (rgb: number[]): number => {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const back = parse(background);
  // The lighter colour goes on top, so swapping the arguments gives the same ratio: black and
  // white make 1.05 / 0.05, or 21, either way.
  const [light, dark] = [luminance(parse(foreground)), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Gives the computed colour as a string, the form `contrast` takes apart. The property name is
 * passed in because the callback runs in the page.
 */
const css = (target: Locator, property: 'color' | 'backgroundColor'): Promise<string> =>
  target.evaluate((el, name) => getComputedStyle(el)[name], property);

for (const face of FACES) {
  test(`${face.mode}: button labels read as written, the capitals only where meant`, async ({
    page,
  }) => {
    await launch(page, face);
    await expect.poll(() => shown(page.locator('app-signin ion-button.submit'))).toBe('Sign In');

    await signIn(page, DEMO_US);
    const homeTab = page.locator('app-tab-home');
    const cases: { desc: string; label: Locator; expected: string }[] = [
      {
        desc: 'the delay button, written in capitals',
        label: homeTab.getByTestId('main-button'),
        expected: 'DELAY',
      },
      {
        desc: 'pause, written in capitals',
        label: homeTab.getByTestId('second-button'),
        expected: 'PAUSE',
      },
    ];
    for (const { desc, label, expected } of cases) {
      // Polled because the label may still be changing after sign-in; `desc` names the failing
      // case.
      await expect.poll(() => shown(label), desc).toBe(expected);
    }

    await page.locator('ion-tab-button[tab="tab-profile"]').click();
    await page.locator('ion-item[data-entry="my-charger"]').click();
    const myCharger = page.locator('app-my-charger');
    await expect(myCharger.getByTestId('rfid-enable')).toBeVisible();
    // A visible button can still lie under the loading overlay, so both are checked before going
    // on.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const onMyCharger = [
      { desc: 'Enable RFID', label: myCharger.getByTestId('rfid-enable'), expected: 'Enable RFID' },
      {
        desc: 'Disable RFID',
        label: myCharger.getByTestId('rfid-disable'),
        expected: 'Disable RFID',
      },
      // Shown in capitals on purpose.
      {
        desc: 'deregistration',
        label: page.getByTestId('deregister'),
        expected: 'DEREGISTER CHARGER',
      },
    ];
    for (const { desc, label, expected } of onMyCharger) {
      await expect.poll(() => shown(label), desc).toBe(expected);
    }

    await page.getByTestId('deregister').click();
    const confirm = alertBox(page);
    await expect(confirm).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `test-results/labels/${face.mode}-alert.png` });
    for (const name of ['Yes', 'No']) {
      // `getByRole` ignores case when it matches a name, so a button drawn as "YES" is still found
      // here and then fails the exact `toBe`.
      await expect.poll(() => shown(confirm.getByRole('button', { name })), name).toBe(name);
    }
    // The alert must be gone before the next click, since it covers the RFID button on the screen
    // beneath.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await myCharger.getByTestId('rfid-enable').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Request sent to charger.');
    await expect.poll(() => shown(toast.locator('.toast-button-cancel'))).toBe('Close');
  });

  test(`${face.mode}: the add-charger button reads as written`, async ({ page }) => {
    await launch(page, face);
    await signIn(page, EMPTY_US);
    await expect(page).toHaveURL(/\/addCharger$/);
    // `hasText` ignores case as well, so the poll below is what checks the capitals.
    const add = page.locator('app-home ion-button', { hasText: 'Add a charger' });
    await expect.poll(() => shown(add)).toBe('Add a charger');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`${face.mode}, ${theme}: the success toast's check mark and "Close" stand out`, async ({
      page,
      sim,
    }) => {
      // Goes out before `launch`, so that the tab's phone starts in this theme.
      await sim.control('/sim/phone', { theme });
      await launch(page, face);
      await signIn(page, DEMO_US);
      await page.locator('ion-tab-button[tab="tab-profile"]').click();
      await page.locator('ion-item[data-entry="my-charger"]').click();
      await page.locator('app-my-charger').getByTestId('rfid-enable').click();
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText('Request sent to charger.');
      // Lets the toast finish its entrance, so the screenshot and the colours are taken at rest.
      await settled(page);
      await page.screenshot({ path: `test-results/labels/${face.mode}-${theme}-toast.png` });
      // The wrapper paints the toast's background, so both foreground colours are measured against
      // it.
      const background = await css(toast.locator('.toast-wrapper'), 'backgroundColor');
      const icon = await css(toast.locator('.toast-button-icon-only'), 'color');
      const close = await css(toast.locator('.toast-button-cancel'), 'color');
      expect(contrast(icon, background), `icon ${icon} on ${background}`).toBeGreaterThanOrEqual(3);
      expect(contrast(close, background), `Close ${close} on ${background}`).toBeGreaterThanOrEqual(
        4.5,
      );
    });
  }
}
