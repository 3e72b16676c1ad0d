/*
 * Checks that the app keeps its stored endpoint list and signs in at the right cloud when
 * discovery names wrong addresses, leaves out a cloud, is refused or answers late. The tests fault
 * the simulator's discovery route, launch the app, and then compare what is left behind: the list
 * in local storage, the clouds of the recorded sign-in requests and, for wrong addresses, the
 * connections counted by a second local server. That server is started before the tests and shared
 * by them, while its counter goes back to zero before each one.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO_EU,
  DEMO_US,
  OOPS,
  SEED_PASSWORD,
  UNREACHABLE,
  alertBox,
  expectNoLoading,
  launch,
  launchToSignIn,
  signIn,
} from './account/account-helpers';

const DISCOVERY = 'GET /discovery/api/accounts/endpoints';
/** Where the simulated phone keeps the endpoint list (its key-value store in local storage). */
const STORED_LIST = 'zu.kv.oltraCloudEndpoints';

/**
 * A second server on this machine that is not the app's cloud: it counts every connection,
 * whatever protocol the app would speak to it, and answers as a willing cloud would.
 */
let foreign: Server;
/**
 * Stays 0 until the server listens, so code that runs while the tests are being declared must not
 * read it.
 */
let foreignPort = 0;
let foreignConnections = 0;

test.beforeAll(async () => {
  // The open CORS headers and the JSON body matter: without them the browser itself could stop a
  // request, and the test would pass for the wrong reason.
  foreign = createServer((_req, res) => {
    res.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': '*',
      'Content-Type': 'application/json',
    });
    res.end('{"regId":"9001"}');
  });
  // Counted at the TCP connection, before any HTTP is parsed, so an attempt at TLS against this
  // plain server counts too.
  foreign.on('connection', () => foreignConnections++);
  // Port 0 lets the system pick a free port; the real number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignPort = (foreign.address() as AddressInfo).port;
});

test.afterAll(async () => {
  await new Promise((resolve) => foreign.close(resolve));
});

test.beforeEach(() => {
  foreignConnections = 0;
});

/**
 * Gives null when nothing is stored, which the first-launch tests rely on; text that is not JSON
 * throws and fails the test.
 */
async function storedList(page: Page): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORED_LIST);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** The cloud the recorded sign-in requests went to ("/cloud/use/", …), oldest first. */
async function signInClouds(sim: { state(): Promise<{ requests: { url: string }[] }> }) {
  // The simulator lists its requests newest first, hence the reversal. A URL with
  // "/cloud/use/api/v2/accounts/verifyLogin" gives "/cloud/use/"; one without a cloud part gives
  // undefined, which still shows up in the comparison.
  const { requests } = await sim.state();
  return requests
    .filter((r) => r.url.includes('/api/v2/accounts/verifyLogin'))
    .map((r) => /\/cloud\/[^/]+\//.exec(r.url)?.[0])
    .reverse();
}

test.describe('a poisoned discovery answer', () => {
  const poisons = [
    {
      desc: 'a plain HTTP address at another server',
      // A function, not a string: this table is built before beforeAll has run, when the port is
      // still 0.
      address: () => `http://127.0.0.1:${foreignPort}/x`,
    },
    {
      desc: 'an HTTPS address at another server',
      address: () => `https://127.0.0.1:${foreignPort}/x`,
    },
    { desc: 'another name for another server', address: () => `http://localhost:${foreignPort}/x` },
    { desc: 'a script address', address: () => 'javascript:alert(1)' },
    { desc: 'a file address', address: () => 'file:///etc/passwd' },
  ];

  for (const { desc, address } of poisons) {
    test(`naming ${desc} is never used, and the stored list stays`, async ({ page, sim }) => {
      await launchToSignIn(page);
      // The list of a good launch is the yardstick for the end of the test; checking it first
      // proves that there was something to keep.
      const good = await storedList(page);
      expect(good).toEqual([
        { epId: 'USE', endPoint: `${sim.url}/cloud/use` },
        { epId: 'EUW', endPoint: `${sim.url}/cloud/euw` },
      ]);
      // The last argument ticks "Remember me", without which the relaunch below would stop at the
      // sign-in screen.
      await signIn(page, DEMO_US, SEED_PASSWORD, true);
      await expect(page).toHaveURL(/\/tabs\/tab-home/);

      // Only the USE entry is bad, and the status is 200, so the app has to judge the addresses
      // themselves: neither the HTTP status nor the shape of the answer gives the bad one away.
      await sim.fault({
        route: DISCOVERY,
        kind: 'status',
        status: 200,
        body: [
          { epId: 'USE', endPoint: address() },
          { epId: 'EUW', endPoint: `${sim.url}/cloud/euw` },
        ],
      });
      // "Remember me": a plain relaunch signs in by itself, at the stored cloud only.
      await launch(page);
      await expect(page).toHaveURL(/\/tabs\/tab-home/);
      // Two sign-ins, one typed in before the fault and one made by the relaunch, both at the USE
      // cloud.
      expect(await signInClouds(sim)).toEqual(['/cloud/use/', '/cloud/use/']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedList(page)).toEqual(good);
      // For the script and file addresses this count could not rise anyway; there the sign-in and
      // stored-list checks carry the test.
      expect(foreignConnections).toBe(0);
    });
  }

  test('on a first launch shows the connection alert and sends no credentials anywhere', async ({
    page,
    sim,
  }) => {
    // With both entries bad and nothing stored from an earlier launch, the app has no cloud at all
    // to fall back on.
    await sim.fault({
      route: DISCOVERY,
      kind: 'status',
      status: 200,
      body: [
        { epId: 'USE', endPoint: `http://127.0.0.1:${foreignPort}/x` },
        { epId: 'EUW', endPoint: `http://127.0.0.1:${foreignPort}/y` },
      ],
    });
    await page.goto('/?platform=android&locale=en-US');
    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText(UNREACHABLE);
    // Closed before signing in, so that the alert expected after the sign-in attempt cannot be
    // this one.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/signin/);

    await signIn(page, DEMO_US, SEED_PASSWORD, true);
    await expect(alertBox(page).locator('.alert-title')).toHaveText(OOPS);
    await expectNoLoading(page);
    // The list holds every recorded sign-in request, so an empty one shows that the credentials
    // did not reach the simulated clouds either.
    expect(await signInClouds(sim)).toEqual([]);
    expect(await storedList(page)).toBeNull();
    expect(foreignConnections).toBe(0);
  });
});

test.describe('an Italian phone whose discovery answer lacks the EU cloud', () => {
  // The bodies take the simulator's address as a parameter because it is known only inside a test,
  // through the sim fixture.
  const answers = [
    { desc: 'only "USE"', body: (url: string) => [{ epId: 'USE', endPoint: `${url}/cloud/use` }] },
    { desc: 'an empty list', body: () => [] },
  ];

  for (const { desc, body } of answers) {
    test(`(${desc}) keeps the stored list, which serves the next launch offline`, async ({
      page,
      sim,
    }) => {
      await launchToSignIn(page, 'it-IT');
      // Taken after a healthy launch, so it holds the EU entry that the faulted answer will lack.
      const good = await storedList(page);

      await sim.fault({ route: DISCOVERY, kind: 'status', status: 200, body: body(sim.url) });
      await launchToSignIn(page, 'it-IT');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Had the short answer replaced the list, the offline launch below would have no EU cloud to
      // sign in to.
      expect(await storedList(page)).toEqual(good);

      // The status fault is removed first, so that the refused connection is the one fault left on
      // this route.
      await sim.clearFaults();
      await sim.fault({ route: DISCOVERY, kind: 'refused' });
      await launchToSignIn(page, 'it-IT');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await signIn(page, DEMO_EU, SEED_PASSWORD);
      await expect(page).not.toHaveURL(/\/signin/);
      // One entry: neither of the earlier launches signed in, and the EU owner goes to the EU
      // cloud.
      expect(await signInClouds(sim)).toEqual(['/cloud/euw/']);
    });

    test(`(${desc}) on a first launch shows the connection alert, at start and at sign-in`, async ({
      page,
      sim,
    }) => {
      await sim.fault({ route: DISCOVERY, kind: 'status', status: 200, body: body(sim.url) });
      await page.goto('/?platform=android&locale=it-IT');
      const alert = alertBox(page);
      await expect(alert.locator('.alert-message')).toHaveText(UNREACHABLE);
      // Found by role alone, so the test does not depend on the button's wording in this locale.
      await alert.getByRole('button').click();
      await expect(page).toHaveURL(/\/signin/);
      // Failures close together share one alert: the next one shows once this one has gone.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await signIn(page, DEMO_EU, SEED_PASSWORD);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expectNoLoading(page);
      expect(await signInClouds(sim)).toEqual([]);
      expect(await storedList(page)).toBeNull();
    });
  }
});

test('the latest position of "Enable Test Instance" wins over a slow discovery answer', async ({
  page,
  sim,
}) => {
  await launchToSignIn(page);
  // Set after the launch, so only the discovery caused by the toggle is slow; 2.5 seconds leave
  // time for the third tap before the answer.
  await sim.fault({ route: DISCOVERY, kind: 'delay', ms: 2500 });
  const toggle = page.locator('app-signin ion-toggle');
  await toggle.click(); // on: the test cloud
  await toggle.click(); // off: discovery, answering late
  await toggle.click(); // on again
  await expect(toggle).toHaveClass(/toggle-checked/);
  const answered = async () =>
    (await sim.state()).requests.filter((r) => r.url.includes('/discovery/')).length;
  // Two discovery requests: the launch's own and that of the "off" position. Switching on adds
  // none.
  await expect.poll(answered, { timeout: 10_000 }).toBe(2);

  await signIn(page, DEMO_US, SEED_PASSWORD, false);
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  // A late answer that overruled the toggle would show here as "/cloud/use/".
  expect(await signInClouds(sim)).toEqual(['/cloud/test/']);
});
