import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The seeded accounts and their shared password. */
export const SEED_PASSWORD = 'Zq7mXr2pLk';
export const DEMO_US = 'demo@zuzezuravav.test';
export const EMPTY_US = 'empty@zuzezuravav.test';
export const DEMO_EU = 'demo.eu@zuzezuravav.test';

/** The sign-in request, as a fault route. */
export const VERIFY_LOGIN = 'POST /cloud/*/api/v2/accounts/verifyLogin';

/** Alert texts the journeys check, in English. */
export const OOPS = 'Oops, Something Is Wrong';
export const UNREACHABLE =
  'Unable to reach the server. Please check your internet connection and try again.';

/** The editable input of an `ion-input` (touch profiles add a disabled `.cloned-input` twin). */
export function field(page: Page, id: string): Locator {
  return page.locator(`#${id} input:not(.cloned-input)`);
}

/** The topmost alert on screen. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** Launches (or relaunches) the app as the simulated Android phone with the given locale. */
export async function launch(page: Page, locale = 'en-US'): Promise<void> {
  await page.goto(`/?platform=android&locale=${locale}`);
  // The loading indicator is fetched on first use: wait until start-up has stopped loading
  // code, so an indicator that is still on its way is not missed (it takes the focus).
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** Launches and waits for the sign-in screen. */
export async function launchToSignIn(page: Page, locale = 'en-US'): Promise<void> {
  await launch(page, locale);
  await expect(page).toHaveURL(/\/signin/);
  await expect(field(page, 'signin-email')).toBeVisible();
}

/** Fills the sign-in form (the DEV build pre-fills the e-mail, so it is replaced). */
export async function fillSignIn(
  page: Page,
  email: string,
  password: string,
  rememberMe = true,
): Promise<void> {
  await field(page, 'signin-email').fill(email);
  await field(page, 'signin-password').fill(password);
  const box = page.locator('app-signin ion-checkbox');
  const checked = (await box.getAttribute('aria-checked')) === 'true';
  if (checked !== rememberMe) await box.click();
}

export async function submitSignIn(page: Page): Promise<void> {
  await page.locator('app-signin ion-button.submit').click();
}

export async function signIn(page: Page, email: string, password: string, rememberMe = true) {
  await fillSignIn(page, email, password, rememberMe);
  await submitSignIn(page);
}

/** Opens a route in the running app without reloading it (the in-memory login stays). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/')));
}

/**
 * Scrolls an `ion-content` to its end in steps, as a finger would, once it has come to rest (a
 * dialog still sliding in would move its end marker after the last scroll event).
 */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let top = NaN, i = 0; i < 60 && el.getBoundingClientRect().top !== top; i++) {
      top = el.getBoundingClientRect().top;
      await frame();
      await frame();
    }
    const ion = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await ion.getScrollElement();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

/** Expects no loading indicator to be left on screen. */
export async function expectNoLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
