/*
 * Checks what a tap really sends: which reply addresses the app queries after a command is
 * accepted, how many commands or dialogs come of taps made together, and which topics the phone
 * keeps after deregistration. The reply address travels in the acceptance, so `setCommands` has to
 * come before the tap. The refused addresses are checked from two sides, the page's own requests
 * and the simulator's record, because each can see what the other misses.
 */
import { Page } from '@playwright/test';
import { alertBox } from '../account/account-helpers';
import { chargerView, demoCharger, sentCommands, setCommands } from '../charger-helpers';
import { expect, phoneSession, SimHandle, test } from '../fixtures';
import { home, openHome } from './home-helpers';

const COMMAND_FAILED = 'Oops, Something is wrong!';
const REPLY_PATH = '/cloud/use/api/commands/replies/{id}';

/** Every address the page asked for, as the browser sent it. */
function requestsOf(page: Page): string[] {
  const urls: string[] = [];
  // The listener hears only what is requested from now on, so this has to be called before the app
  // opens. The returned array keeps growing as requests are made.
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** The reply queries the simulator got, wherever the address sent them on its host. */
async function replyQueries(sim: SimHandle): Promise<string[]> {
  return (await sim.state()).requests
    .map((r) => r.url)
    .filter((url) => url.includes('/replies/') || url.includes('evil.example'));
}

test.describe('a reply address the app must not query', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  const hostile = [
    {
      desc: 'another host behind a backslash before "@"',
      location: (origin: string) => `${origin}\\@evil.example${REPLY_PATH}`,
    },
    {
      desc: 'an upper-case scheme',
      // URL parsing lowers the scheme, so a query would reach the simulator as usual; the address
      // differs only as raw text.
      location: (origin: string) => `${origin.replace(/^http/, 'HTTP')}${REPLY_PATH}`,
    },
    {
      desc: 'a trailing newline',
      // URL parsing drops the newline, so here too the difference shows only in the raw text.
      location: (origin: string) => `${origin}${REPLY_PATH}\n`,
    },
    {
      desc: 'another origin on the same machine',
      // Both names lead to the same machine, but they are different origins. The replacement
      // changes something only while `sim.url` is written with 127.0.0.1.
      location: (origin: string) => `${origin.replace('127.0.0.1', 'localhost')}${REPLY_PATH}`,
    },
  ];
  for (const { desc, location } of hostile) {
    test(`${desc}: the command fails with its alert and no reply query is made`, async ({
      page,
      sim,
    }) => {
      const sent = requestsOf(page);
      await openHome(page);
      // The origin is filled in here because the cases alter it; `{id}` is left for the simulator
      // to fill in.
      await setCommands(sim, { mode: 'act', afterReplies: 0, location: location(sim.url) });
      await home(page).secondButton.click();

      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText(COMMAND_FAILED);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Well past the third query a polling would have made.
      await page.clock.runFor(20_000);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      // The list is newest first, so its first entry is the command just sent.
      const [command] = await sentCommands(sim);
      // The command did reach the cloud, and its reply was never asked for: the refusal concerns
      // the address, not the command.
      expect(command).toMatchObject({ kind: 'charging', value: 0, replies: 0 });
      expect(await replyQueries(sim)).toEqual([]);
      // A request to another host never shows in the simulator's record, so the page's own list is
      // needed as well.
      expect(sent.filter((url) => /\/replies\/|evil\.example/.test(url))).toEqual([]);
    });
  }

  test('an address on the simulator, as it gives it, is queried', async ({ page, sim }) => {
    await openHome(page);
    // This is the counterpart to the refusals above: without it, an app that queried no address at
    // all would pass them.
    await setCommands(sim, { mode: 'act', afterReplies: 0, location: `{origin}${REPLY_PATH}` });
    await home(page).secondButton.click();
    await page.clock.runFor(5_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home(page).status).toHaveText('Paused');
    // With `afterReplies: 0` the first reply is final, so exactly one query is expected.
    expect(await replyQueries(sim)).toHaveLength(1);
  });
});

test('taps on PAUSE that reach the page together send one command', async ({ page, sim }) => {
  await page.clock.install();
  await openHome(page);
  const h = home(page);
  await expect(h.secondButton).toHaveText('PAUSE');
  await setCommands(sim, { mode: 'act', afterReplies: 0 });

  // Five clicks in one task, before the indicator can cover the button.
  await h.secondButton.evaluate((button) => {
    for (let i = 0; i < 5; i++) (button as HTMLElement).click();
  });
  await page.clock.runFor(5_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(h.status).toHaveText('Paused');

  const charging = (await sentCommands(sim)).filter((c) => c.kind === 'charging');
  expect(charging).toHaveLength(1);
  // The raw requests are counted too, so that a second POST is noticed even if it left no entry
  // among the commands.
  const posts = (await sim.state()).requests.filter(
    (r) => r.method === 'POST' && r.url.endsWith('/api/commands/charging'),
  );
  expect(posts).toHaveLength(1);

  // Once the verdict is in, the next tap sends the next command.
  await h.secondButton.click();
  await page.clock.runFor(5_000);
  await expect(h.status).not.toHaveText('Paused');
  expect((await sentCommands(sim)).filter((c) => c.kind === 'charging')).toHaveLength(2);
});

test('two taps on DELAY open one delay dialog', async ({ page }) => {
  await openHome(page);
  const h = home(page);
  await h.mainButton.evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('Delay');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('after deregistration the phone is no longer in the charger topic', async ({ page, sim }) => {
  await openHome(page);
  const session = await phoneSession(page);
  // The fallback to an empty list lets the polling go on while the simulator does not know this
  // phone yet.
  const topics = async () => (await sim.state()).phones[session]?.topics ?? [];
  // The phone has to be in the topic first, or the check for its absence at the end would prove
  // nothing.
  await expect.poll(topics).toContain(demoCharger.serial);

  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('ion-item[data-entry="my-charger"]').click();
  await page.getByTestId('deregister').click();
  await alertBox(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/addCharger/);
  expect((await chargerView(sim)).owner).toBeNull();

  // This is polled because the phone may leave the topic only after the app has moved on to the
  // next screen.
  await expect.poll(topics).not.toContain(demoCharger.serial);
  // The general topics stay: only the charger's went with it.
  expect(await topics()).toContain('zuzezuravav_promotions');
});
