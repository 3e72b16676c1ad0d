import { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import {
  alertBox,
  expectNoLoading,
  field,
  goInApp,
  scrollToEnd,
  signIn,
} from '../account/account-helpers';
import { addACharger, addChargerScreen, stepOneScreen } from '../commissioning/entry-helpers';
import { stepFive } from '../commissioning/step-five-helpers';
import { chargerRows } from '../commissioning/step-two-helpers';
import { addNetwork, newCharger, received, setCellular } from '../commissioning/world';
import { expect, test } from '../fixtures';

/**
 * The secrets canary: a whole life of an account (sign-up, sign-in, a failed SIM commissioning,
 * a Wi-Fi commissioning, a password change and a log export) with unique secrets, then a scan of
 * everything the app leaves behind in the browser: the log file (the simulated file store in
 * localStorage, which the export attaches), the console, localStorage, sessionStorage and
 * IndexedDB. No secret may stand there in clear; the stored login "USER_INFO" is encrypted.
 */

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const FACE = '?platform=android&locale=en-US&env=QA';
const HOME_NET = 'CanaryNet';

/** Everything the app keeps in the page's storage, as name and text. */
async function pageStores(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const found: { where: string; text: string }[] = [];
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        found.push({ where: `${name} ${key}`, text: `${key}=${store.getItem(key) ?? ''}` });
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        found.push({ where: `IndexedDB ${info.name}/${storeName}`, text: JSON.stringify(all) });
      }
      db.close();
    }
    return found;
  });
}

/** Walks from "Add a charger" to the connection type screen and picks a row. */
async function toConnectionType(page: Page, row: string): Promise<void> {
  await addACharger(page);
  await stepOneScreen(page).getByRole('button', { name: 'NEXT' }).click();
  const stepTwo = page.locator('app-step-two');
  await chargerRows(stepTwo).filter({ hasText: newCharger.ssid }).click();
  const rfid = page.locator('app-rfid-authentication');
  await expect(rfid.locator('h1')).toHaveText('Authentication Settings');
  await rfid.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('app-connection-type ion-item', { hasText: row }).first().click();
}

test('no secret typed into the app stands in clear in its log, console or storage', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  const email = `canary.${hex(4)}@zuzezuravav.test`;
  const secrets = {
    // Account passwords: 12 characters at most; hex digits never spell a refused word.
    'first password': `Canary-${hex(2)}7`,
    'new password': `Canary-${hex(2)}8`,
    'home Wi-Fi password': `Canary-wifi-${hex(4)}`,
    'SIM password': `Canary-sim-${hex(4)}`,
  };
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await sim.control('/sim/settings', { commissioningDelayMs: 300 });
  await addNetwork(sim, {
    ssid: HOME_NET,
    security: 'WPA2',
    password: secrets['home Wi-Fi password'],
  });
  // The first commissioning, over the SIM card, fails: the charger finds no SIM.
  await setCellular(sim, { sim: 'missing' });

  // Sign-up (signed in for this run only), then a relaunch and a remembered sign-in.
  await page.goto(`/${FACE}`);
  await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
  await page.getByText('Create One').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const licence = page.locator('app-user-licence');
  await scrollToEnd(licence.locator('ion-content'));
  await licence.locator('ion-button.accept').click();
  await field(page, 'signup-email').fill(email);
  await field(page, 'signup-password').fill(secrets['first password']);
  await field(page, 'signup-confirm').fill(secrets['first password']);
  await page.locator('app-signup ion-button.primary-action').click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/addCharger/);

  await page.goto(`/${FACE}`);
  await expect(field(page, 'signin-email')).toBeVisible({ timeout: 15_000 });
  await signIn(page, email, secrets['first password']);
  await expect(page).toHaveURL(/\/addCharger/);
  await expectNoLoading(page);

  // Commissioning over a SIM card with a user name and password: the charger refuses.
  await toConnectionType(page, 'SIM card (not registered)');
  await field(page, 'cell-callno').fill('*99#');
  await field(page, 'cell-apn').fill('internet');
  await field(page, 'cell-ispuser').fill('simuser');
  await field(page, 'cell-isppwd').fill(secrets['SIM password']);
  await page.locator('app-step-four ion-footer ion-button').click();
  const five = stepFive(page);
  await expect(five.failure).toBeVisible({ timeout: 20_000 });
  await five.close.click();
  await expect(addChargerScreen(page).locator('h1')).toHaveText('Add your charger');
  await expectNoLoading(page);

  // Commissioning over the home Wi-Fi: success.
  await toConnectionType(page, 'Wi-Fi');
  await page.locator('app-step-three [data-network]', { hasText: HOME_NET }).first().click();
  await field(page, 'wifi-password').fill(secrets['home Wi-Fi password']);
  await page.locator('app-step-four ion-footer ion-button').click();
  await expect(five.heading).toHaveText('Congratulations!', { timeout: 20_000 });
  await five.done.click();
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expectNoLoading(page);

  // The charger really got both secrets, so the scan below looks for values that went through.
  const registrations = (await received(sim)).received.filter((r) =>
    r.endpoint.startsWith('register'),
  );
  const sent = registrations.flatMap((r) => r.fields.map((f) => f.value));
  expect(sent).toContain(secrets['SIM password']);
  expect(sent).toContain(secrets['home Wi-Fi password']);

  // The password change, which signs out, and a sign-in with the new password.
  await goInApp(page, '/profile');
  await page.locator('app-profile').getByText('Change Password').click();
  await field(page, 'verify-current').fill(secrets['first password']);
  await page.locator('app-verify-password ion-button.primary-action').click();
  await expect(page).toHaveURL(/\/change-password/);
  await field(page, 'change-new').fill(secrets['new password']);
  await field(page, 'change-confirm').fill(secrets['new password']);
  await page.locator('app-change-password ion-button.primary-action').click();
  await alertBox(page).getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/signin/);
  await signIn(page, email, secrets['new password']);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expectNoLoading(page);

  // The log export, as a developer sends it.
  await goInApp(page, '/demosettings');
  await page.getByRole('button', { name: 'Export logs' }).click();
  await expect
    .poll(async () => (await sim.state()).shell.some((entry) => entry.action === 'email'))
    .toBe(true);
  const exported = (await sim.state()).shell.filter((entry) => entry.action === 'email');

  // The scan.
  const stores = await pageStores(page);
  const logFile = stores.filter((s) => s.where.includes('ZuzezUravavLogs'));
  const storedLogin = stores.find((s) => s.where === 'localStorage zu.kv.USER_INFO');
  const places = [
    ...stores,
    ...consoleLines.map((text, i) => ({ where: `console message ${i + 1}`, text })),
    ...exported.map((entry, i) => ({
      where: `exported e-mail ${i + 1}`,
      text: JSON.stringify(entry),
    })),
  ];
  // A Basic header that slipped through unmasked carries the login in Base64.
  const forms = Object.entries(secrets).flatMap(([name, value]) => [
    { name, value },
    { name: `${name} in a Basic header`, value: btoa(`${email}:${value}`) },
  ]);
  const found = places.flatMap(({ where, text }) =>
    forms.filter(({ value }) => text.includes(value)).map(({ name }) => `${name} in ${where}`),
  );

  console.log(
    [
      'Secrets canary scanned:',
      `  log file: ${logFile.map((s) => `${s.where} (${s.text.length} characters)`).join(', ')}`,
      `  console: ${consoleLines.length} messages`,
      `  localStorage: ${stores
        .filter((s) => s.where.startsWith('localStorage'))
        .map((s) => s.where.slice(13))
        .join(', ')}`,
      `  sessionStorage: ${stores
        .filter((s) => s.where.startsWith('sessionStorage'))
        .map((s) => s.where.slice(15))
        .join(', ')}`,
      `  IndexedDB: ${
        stores
          .filter((s) => s.where.startsWith('IndexedDB'))
          .map((s) => s.where.slice(10))
          .join(', ') || 'no stores'
      }`,
      `  exported e-mails: ${exported.length}`,
      `  for: ${forms.map((f) => f.name).join(', ')}`,
      `  found: ${found.length ? found.join('; ') : 'none'}`,
    ].join('\n'),
  );

  // The log file was read after the commissioning: it names the home network (no secret).
  expect(logFile.some((s) => s.text.includes(HOME_NET))).toBe(true);
  expect(consoleLines.some((line) => line.startsWith('Loggedstring:'))).toBe(true);
  // The stored login is there, in the salted cipher format, and holds nothing in clear.
  // (Base64 of "Salted__…" in lines of 64, the line breaks escaped in the stored JSON text.)
  expect(storedLogin?.text).toMatch(/^zu\.kv\.USER_INFO="U2FsdGVkX1[A-Za-z0-9+/=\\n]+"$/);
  expect(storedLogin?.text).not.toContain(email);
  expect(found).toEqual([]);
});
