/*
 * Drives the developer settings screen in DEV, QA and PROD builds, picked by the `env` query
 * parameter. Most tests start from `openSettings`, which signs in and hands back locators for the
 * screen's fields and buttons; the link test signs in by itself and reaches the screen through
 * `followLink`. Results are read from the page, from the simulator's record of requests and shell
 * actions, and from the log text kept in the browser's `localStorage`. The log test depends on its
 * order: the sign-in writes the entry that clearing must remove, and the file is deleted only at
 * the end.
 */
import { Page } from '@playwright/test';
import buildSettings from '../../src/environments/settings/sim.json';
import {
  alertBox,
  DEMO_US,
  field,
  fillSignIn,
  SEED_PASSWORD,
  submitSignIn,
} from '../account/account-helpers';
import { expectDisabled, home } from '../charger/home-helpers';
import { expect, test } from '../fixtures';

// The developer settings build HTTPS addresses: the simulator serves HTTPS, as a test server.
test.use({ simHttps: true });

/**
 * Used whole as a `localStorage` key; the mail test matches only the last path segment in the
 * attachment.
 */
const LOG_FILE = 'zu.file.data/ZuzezUravavLogs.txt';

/** Signs in as the demo owner in the given build and opens the settings from the home tab. */
async function openSettings(page: Page, env: 'DEV' | 'QA') {
  await page.goto(`/?platform=android&env=${env}`);
  await expect(page).toHaveURL(/\/signin/, { timeout: 15_000 });
  // A loading overlay lies over the page, so the form is filled only once none is left.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await fillSignIn(page, DEMO_US, SEED_PASSWORD);
  await submitSignIn(page);
  // Some status text must have arrived, so the tests go on from a filled home tab.
  await expect(home(page).status).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('app-tab-home').getByRole('button', { name: 'Developer settings' }).click();
  const screen = page.locator('app-demosettings');
  await expect(screen).toBeVisible();
  // Locators look their element up anew on each use, so these still work after a test has left the
  // screen and come back.
  return {
    screen,
    address: field(page, 'demo-address'),
    port: field(page, 'demo-port'),
    serverAddress: screen.getByTestId('server-address'),
    button: (action: 'update' | 'export' | 'clear') =>
      screen.locator(`ion-button[data-action="${action}"]`),
  };
}

/**
 * Gives null when the file does not exist, which the log test uses to tell a missing file from an
 * emptied one.
 */
const logFile = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOG_FILE);

test('in a DEV build the address and port point the charger and the cloud at the test server', async ({
  page,
  sim,
}) => {
  const settings = await openSettings(page, 'DEV');
  // The port comes from the running simulator, so the values typed below lead back to it.
  const port = new URL(sim.url).port;
  // Before the update the address has a `/charger` segment; afterwards it is `/api/v1/` directly
  // under the host, which shows that the new value took effect.
  await expect(settings.serverAddress).toHaveText(`${sim.url}/charger/api/v1/`);
  await expect(settings.address).toHaveAttribute('placeholder', '10.1.0.8');
  await expect(settings.port).toHaveAttribute('placeholder', '8090');

  const update = settings.button('update');
  // Each pair spoils one field and keeps the other valid, so the disabled button can be put down
  // to that field. Blanks count as no address, and 0 is refused both as a port and as a host.
  const incomplete = [
    { address: '', port },
    { address: '   ', port },
    { address: '127.0.0.1', port: '' },
    { address: '127.0.0.1', port: '0' },
    { address: '0', port },
  ];
  for (const fields of incomplete) {
    await settings.address.fill(fields.address);
    await settings.port.fill(fields.port);
    await expectDisabled(update, true);
  }
  await settings.address.fill('127.0.0.1');
  await settings.port.fill(port);
  // The same button must recover once both fields are valid, or the checks above would also pass
  // on one that is disabled for good.
  await expectDisabled(update, false);
  await update.click();
  await expect(page).toHaveURL(/\/addCharger$/);

  // Back on the settings, the charger address in force is the test server's.
  await page.goBack();
  await expect(settings.serverAddress).toHaveText(`https://127.0.0.1:${port}/api/v1/`);
  // And the cloud is the test server's root: the home tab asks it for the status.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab-home$/);
  // Method, path and status are joined into one string, so a request to the right path that ended
  // in, say, 404 would not match. The list is polled because the home tab sends its request in its
  // own time.
  await expect
    .poll(async () => (await sim.state()).requests.map((r) => `${r.method} ${r.url} ${r.status}`))
    .toContain('GET /api/accounts/1001/evses/50001/lastStatus 200');
});

test('in a DEV build the fields refuse anything but a host and a port, saying what they take', async ({
  page,
  sim,
}) => {
  const settings = await openSettings(page, 'DEV');
  const port = new URL(sim.url).port;
  const update = settings.button('update');
  const addressText =
    'Enter a host name or an IP address only, without a path, query, port or user';
  const addressMessage = settings.screen.getByText(addressText);
  const portMessage = settings.screen.getByText('Enter a port from 1 to 65535');
  // With a valid port in place from the start, a disabled button in the loop below can only come
  // from the address.
  await settings.port.fill(port);
  // Each value is an acceptable host with one extra part: a path, a user, a query, a port.
  for (const address of ['127.0.0.1/evil', 'me@127.0.0.1', 'host?a=1', '127.0.0.1:8090']) {
    await settings.address.fill(address);
    await expect(addressMessage).toBeVisible();
    // The message must also be tied to the field as its description, so that a screen reader
    // announces it there.
    await expect(settings.address).toHaveAccessibleDescription(addressText);
    await expectDisabled(update, true);
  }
  await settings.address.fill('127.0.0.1');
  await expect(addressMessage).toBeHidden();
  await expect(portMessage).toBeHidden();
  // 65536 is the first number past the upper limit of 65535; 99999 has the same five digits but
  // lies far beyond it.
  for (const refused of ['99999', '65536']) {
    await settings.port.fill(refused);
    await expect(portMessage).toBeVisible();
    await expectDisabled(update, true);
  }
  await settings.port.fill(port);
  await expect(portMessage).toBeHidden();
  await expectDisabled(update, false);
  await update.click();
  await expect(page).toHaveURL(/\/addCharger$/);
});

/** Follows a link into the running app, as the back and forward buttons do. */
async function followLink(page: Page, path: string) {
  // `pushState` changes the address without firing an event, so `popstate` is dispatched by hand
  // for the router to notice. Loading the path with `goto` would restart the app and lose both the
  // session's state in memory and the `env` query.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

for (const env of ['QA', 'PROD']) {
  const outcome = env === 'QA' ? 'opens the settings read-only' : 'is refused';
  test(`in a ${env} build a link to the developer settings ${outcome}`, async ({ page }) => {
    await page.goto(`/?platform=android&env=${env}`);
    await expect(page).toHaveURL(/\/signin/, { timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await fillSignIn(page, DEMO_US, SEED_PASSWORD);
    await submitSignIn(page);
    await expect(home(page).status).not.toHaveText('');
    await followLink(page, '/demosettings');
    if (env === 'QA') {
      await expect(page.locator('app-demosettings')).toBeVisible();
      await expect(field(page, 'demo-address')).not.toBeEditable();
    } else {
      // Refused: the way to it leads where the app starts, which a signed-in user has left,
      // so the home tab stays, its address back in the address bar.
      await expect(page).toHaveURL(/\/tabs\/tab-home$/);
      // The address alone does not prove which page is showing, so the home tab must be visible
      // and the settings absent.
      await expect(home(page).status).toBeVisible();
      await expect(page.locator('app-demosettings')).toHaveCount(0);
    }
  });
}

test('"Clear logs" empties the log file and "Export logs" mails it; without a file both say so', async ({
  page,
  sim,
}) => {
  const settings = await openSettings(page, 'DEV');
  // The sign-in entry must be in the file before clearing, or its absence afterwards would prove
  // nothing.
  await expect.poll(() => logFile(page)).toContain('Context: login-req-end');

  await settings.button('clear').click();
  await expect(alertBox(page)).toContainText('Cleared');
  await expect(alertBox(page)).toContainText('Logs cleared');
  // `toContain` fails on null even when negated, so this also requires that the file still exists
  // after clearing.
  expect(await logFile(page)).not.toContain('login-req-end');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await settings.button('export').click();
  // Stays undefined until the shell has been asked to send a mail, which the poll below waits for.
  const mailed = async () => (await sim.state()).shell.find((s) => s.action === 'email');
  await expect.poll(mailed).toBeTruthy();
  const mail = await mailed();
  expect(mail?.payload).toMatchObject({
    to: buildSettings.logRecipients,
    subject: 'Zuzezuravav App logs',
    attachments: [expect.stringContaining('ZuzezUravavLogs.txt')],
  });
  // Passes when `cc` is absent, null or undefined; any other value fails, even an empty list.
  expect(mail?.payload).not.toHaveProperty('cc', expect.anything());
  // The entry also shows that logging goes on in the file after it was cleared.
  await expect.poll(() => logFile(page)).toContain('📃 Log exported successfully!');

  await page.evaluate((key) => localStorage.removeItem(key), LOG_FILE);
  await settings.button('clear').click();
  await expect(alertBox(page)).toContainText('Oops, something is wrong');
  await expect(alertBox(page)).toContainText('No logs found');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await settings.button('export').click();
  await expect(alertBox(page)).toContainText('No log file found');
  // Neither failed action may bring the file back, for instance by logging its own error.
  expect(await logFile(page)).toBeNull();
});

test('in a QA build the fields are read-only and "Update" stays disabled; the logs still clear', async ({
  page,
}) => {
  const settings = await openSettings(page, 'QA');
  for (const input of [settings.address, settings.port]) {
    // Read-only fields leave nothing to submit, while clearing the logs does not depend on them.
    await expect(input).not.toBeEditable();
  }
  await expectDisabled(settings.button('update'), true);
  await settings.button('clear').click();
  await expect(alertBox(page)).toContainText('Logs cleared');
});
