/*
 * Drives the simulator's control page in a browser and checks that what is entered there reaches
 * the simulator's own state. Three tests work through the page's lists and forms, and two of them
 * then read the result back through the `sim` handle. The state table test skips the page and
 * patches the charger directly, once for each state and mode. Page checks retry until the text
 * appears, so they also hold back the direct reads that follow them.
 */
import { expect, test } from './fixtures';
import {
  chargerView,
  demoCharger,
  rowPatch,
  sentCommands,
  setCharger,
  StateName,
  stateFlags,
} from './charger-helpers';

test('the control page lists the phone, networks, chargers, accounts and pushes', async ({
  page,
  sim,
}) => {
  // Sent before the page opens, so the push is already there to be listed.
  await sim.control('/sim/push', { topic: 'zuzezuravav_promotions', body: 'Spring offer' });
  await page.goto('/sim');
  await expect(page.locator('#phone')).toContainText('android');
  await expect(page.locator('#networks')).toContainText('HomeNet');
  await expect(page.locator('#chargers')).toContainText('ZUZ10000001');
  await expect(page.locator('#chargers')).toContainText('oc-200002');
  await expect(page.locator('#accounts')).toContainText('demo@zuzezuravav.test');
  await expect(page.locator('#accounts')).toContainText('Zq7mXr2pLk');
  await expect(page.locator('#pushes')).toContainText('Spring offer');

  await page.locator('#chargers button', { hasText: 'Go offline' }).first().click();
  await expect(page.locator('#chargers')).toContainText('Go online');
});

test('the control page sets a charger state and its command behaviour', async ({ page, sim }) => {
  await page.goto('/sim');
  const form = page.locator('#charger-state');
  await form.getByLabel('charger').selectOption('ZUZ10000001');
  await form.getByLabel('state flag').selectOption('1');
  await form.getByLabel('paused').selectOption('true');
  await form.getByLabel('current drawn').fill('0');
  // The word null typed here clears the start time: the status read back below has no `startTime`
  // property at all.
  await form.getByLabel('start time').fill('null');
  await form.getByLabel('status age in minutes').fill('6');
  await form.getByRole('button', { name: 'Set state' }).click();
  // A click returns before its request has taken effect; waiting for this text makes sure the
  // state is set before the second form is sent.
  await expect(page.locator('#chargers')).toContainText('flag 1 (set)');

  const commands = page.locator('#charger-commands');
  await commands.getByLabel('charger').selectOption('ZUZ10000001');
  await commands.getByLabel('command mode').selectOption('code');
  await commands.getByLabel('reply code').fill('7');
  await commands.getByRole('button', { name: 'Set commands' }).click();
  await expect(page.locator('#chargers')).toContainText('code 7');

  const charger = await chargerView(sim);
  // The 6 minutes entered come back as milliseconds: 6 × 60,000 = 360,000.
  expect(charger).toMatchObject({
    statusFlagSet: 1,
    carAmps: 0,
    statusAgeMs: 360_000,
    commands: { mode: 'code', code: 7 },
  });
  expect(charger.status).toMatchObject({ statusFlag: 1, paused: true, amps: 0 });
  expect(charger.status).not.toHaveProperty('startTime');
  // Only the leading digits are matched because the age keeps growing: 360 and 369 both pass.
  await expect(page.locator('#chargers')).toContainText('age 36');

  const login = Buffer.from(`${demoCharger.email}:${demoCharger.password}`).toString('base64');
  const sent = await fetch(`${sim.url}/cloud/use/api/commands/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${login}` },
    body: JSON.stringify({ dest: demoCharger.evseId, delayHours: 4 }),
  });
  // The reply code 7 set above does not turn into an HTTP error: the request still gets 200 and
  // the command is recorded.
  expect(sent.status).toBe(200);
  await expect(page.locator('#commands')).toContainText('delay 4');
  expect((await sentCommands(sim))[0]).toMatchObject({ kind: 'delay', value: 4 });
});

test('every row of the home tab state table can be set on the charger', async ({ sim }) => {
  for (const state of Object.keys(stateFlags) as StateName[]) {
    for (const mode of ['delay', 'pause', 'neither'] as const) {
      const { status } = await setCharger(sim, rowPatch(state, mode));
      // The message names the failing combination, since one test runs them all. Only the delay
      // mode expects 4 hours; pause and neither expect 0.
      expect(status, `${state} with ${mode}`).toMatchObject({
        statusFlag: stateFlags[state],
        paused: mode === 'pause',
        delayHours: mode === 'delay' ? 4 : 0,
      });
      // The absolute difference allows clock skew either way, and an unparsable timestamp gives
      // NaN, which fails the comparison.
      expect(Math.abs(Date.now() - Date.parse(status.timestamp))).toBeLessThan(5000);
    }
  }
});

test('the control page injects a fault that acts after the request was handled', async ({
  page,
  sim,
}) => {
  await page.goto('/sim');
  const form = page.locator('#faults form');
  await form
    .locator('input[name=route]')
    .fill('PUT /cloud/*/api/v2/accounts/*/evses/*/updateAlias');
  await form.locator('select[name=kind]').selectOption('refused');
  await form.getByLabel('when').selectOption('true');
  await form.getByRole('button', { name: 'Inject' }).click();
  await expect(page.locator('#faults')).toContainText('after handling');
  // An array pattern must match in length too, so exactly one fault may be registered.
  expect((await sim.state()).faults).toMatchObject([{ kind: 'refused', after: true }]);
});
