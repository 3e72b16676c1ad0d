import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { field, launchToSignIn } from '../account/account-helpers';

/** The two faces of the app: the simulated platform and the Ionic mode it sets. */
export const FACES = [
  { platform: 'android', mode: 'md' },
  { platform: 'ios', mode: 'ios' },
] as const;
export type Face = (typeof FACES)[number];

/** The new charger of the seed and its access point. */
export const NEW_CHARGER = { serial: 'ZUZ20000002', ssid: 'oc-200002' };

/** The charger's network list, as a fault route. */
export const CHARGER_WIFI_LIST = 'GET /charger/api/v1/wifinetworklist';

/** Starts the app on a face, at the sign-in screen (steps three and four need no account). */
export async function launchAs(page: Page, face: Face): Promise<void> {
  await launchToSignIn(page);
  if (face.platform !== 'android') {
    await page.goto(`/?platform=${face.platform}&locale=en-US`);
    await page.waitForLoadState('networkidle');
    await expect(field(page, 'signin-email')).toBeVisible();
  }
}

/**
 * Runs a call on the app's own services through Angular's debugging API, which the `sim` build
 * (a development build) keeps: `selector` names a screen on display, `path` the chain of its
 * fields that leads to the service, `method` what to call on it. Until the screens before step
 * three share this branch, this is how a journey does what they would have done (the phone's scan
 * on step two, the connection type's choice): each call is the app's own, against the simulator.
 */
async function callApp(
  page: Page,
  selector: string,
  path: string[],
  method: string,
  args: unknown[] = [],
): Promise<unknown> {
  return page.evaluate(
    async ({ selector, path, method, args }) => {
      type Debug = { getComponent(el: Element): Record<string, unknown> };
      const ng = (globalThis as unknown as { ng?: Debug }).ng;
      const element = document.querySelector(selector);
      if (!ng || !element) throw new Error(`no ${selector} with Angular's debugging API`);
      let target: Record<string, unknown> = ng.getComponent(element);
      for (const step of path) target = target[step] as Record<string, unknown>;
      const result = await (target[method] as (...a: unknown[]) => unknown).apply(target, args);
      return JSON.parse(JSON.stringify(result ?? null)) as unknown;
    },
    { selector, path, method, args },
  );
}

/** Reads a value the app holds, as `callApp` reaches it (`path` ends at the value). */
export async function readApp(page: Page, selector: string, path: string[]): Promise<unknown> {
  return page.evaluate(
    ({ selector, path }) => {
      type Debug = { getComponent(el: Element): Record<string, unknown> };
      const ng = (globalThis as unknown as { ng?: Debug }).ng;
      const element = document.querySelector(selector);
      if (!ng || !element) throw new Error(`no ${selector} with Angular's debugging API`);
      let target: unknown = ng.getComponent(element);
      for (const step of path) target = (target as Record<string, unknown>)[step];
      return JSON.parse(JSON.stringify(target ?? null)) as unknown;
    },
    { selector, path },
  );
}

/**
 * Remembers the charger network of the run, as step two's handshake does, from the step-three
 * screen: what a later step joins again when the phone has left it.
 */
export async function rememberChargerNetwork(page: Page, ssid: string): Promise<void> {
  await page.evaluate((name) => {
    type Debug = { getComponent(el: Element): Record<string, unknown> };
    const ng = (globalThis as unknown as { ng?: Debug }).ng;
    const element = document.querySelector('app-step-three');
    if (!ng || !element) throw new Error("no app-step-three with Angular's debugging API");
    const manager = ng.getComponent(element)['wifiManager'] as {
      shared: { connectedChargerSSID: string };
    };
    manager.shared.connectedChargerSSID = name;
  }, ssid);
}

/** The phone's scan, as step two makes it, run from the step-three screen. */
export function scanFromStepThree(page: Page): Promise<unknown> {
  return callApp(page, 'app-step-three', ['wifiManager'], 'getChargerAccesspoints');
}

/** Records a connection type as the connection type screen does, from the step-three screen. */
export function chooseConnectionType(page: Page, type: ConnectionTypeName): Promise<unknown> {
  return callApp(page, 'app-step-three', ['wifiManager', 'charger'], 'setConnectionType', [type]);
}

export type ConnectionTypeName = 'wifi' | 'ethernet_manual' | 'cellular_unregistered';

/** Opens a route in the running app without reloading it (what the app holds stays). */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new URL(path, page.url()).href);
}

/** Opens step three inside the running app and waits until the list is fetched. */
export async function openStepThree(page: Page): Promise<Locator> {
  await goTo(page, '/stepthree');
  const screen = page.locator('app-step-three');
  await expect(screen.locator('h1')).toBeVisible();
  await expect(screen.getByText('Finding...')).toHaveCount(0);
  return screen;
}

/** The network rows of step three, by name. */
export function networkRows(screen: Locator): Locator {
  return screen.locator('[data-network] ion-label');
}

/**
 * Opens step four for a connection type, chosen through the app's ChargerService as the
 * connection type screen records it.
 */
export async function openStepFour(
  page: Page,
  type: ConnectionTypeName,
  query = '',
): Promise<Locator> {
  await openStepThree(page);
  await chooseConnectionType(page, type);
  await goTo(page, `/stepfour${query}`);
  const screen = page.locator('app-step-four');
  await expect(screen.locator('h1')).toBeVisible();
  return screen;
}

/** What the app has written to its log file on the simulated phone so far. */
export function appLog(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('zu.file.') && key.includes('ZuzezUravavLogs'))
      .map((key) => localStorage.getItem(key) ?? '')
      .join('\n'),
  );
}

/** Waits until Ionic's page transition has ended (the entering page is the only one shown). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
