/*
 * Checks the cost figures against values worked out from the simulator's own series, so the
 * expected amounts do not come from the screen under test. Energy and money are held as whole
 * hundredths until they are turned into text, which keeps floating-point noise out of the
 * comparisons. The flows share one pattern: fix the charger and the clock, sign in with a face,
 * save the costs, then read the tab or the shared CSV. The last two tests cover who sees the
 * stored costs and what a failed export leaves behind.
 */
import {
  alertBox,
  DEMO_US,
  EMPTY_US,
  field,
  goInApp,
  SEED_PASSWORD,
  signIn,
} from '../account/account-helpers';
import { setCharger } from '../charger-helpers';
import { home, nextPoll } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import {
  hundredths,
  openUsage,
  simSeries,
  tenthsText,
  usage,
  usageRequests,
} from '../usage/usage-helpers';
import {
  backToTabs,
  COST_FACES,
  costCents,
  costsScreen,
  openCosts,
  openExport,
  openHomeAs,
  plainSpaces,
  saveCosts,
} from './costs-helpers';

/**
 * Compared literally with the simulator's request log when the export is checked, so it has to
 * match the account and charger that `openHomeAs` signs in with.
 */
const USAGE_BASE = '/cloud/use/api/usages/1001/50001/';
const SERIAL = 'ZUZ10000001';

/**
 * The current week's request path, from the simulator's request log: the latest week asked for
 * (the tab also asks for the week before, to compare).
 */
async function weekPath(sim: Parameters<typeof usageRequests>[0]): Promise<string> {
  // Turns the date in a path into a number, because as text a month 10 would sort before a month
  // 9. The path counts months from 1 and `Date.UTC` from 0, so /Week/2024/3/4/ becomes
  // `Date.UTC(2024, 2, 4)`.
  const start = (path: string) => {
    const [, year, month, day] = /\/Week\/(\d+)\/(\d+)\/(\d+)\//.exec(path) ?? [];
    return Date.UTC(Number(year), Number(month) - 1, Number(day));
  };
  const weeks = (await usageRequests(sim)).filter((r) => r.includes('/Week/'));
  // Ascending order puts the latest week last. With no week request `at(-1)` is undefined, and the
  // next line fails with a clear message instead of a type error later.
  const week = weeks.sort((a, b) => start(a) - start(b)).at(-1);
  if (!week) throw new Error('no week request');
  // The log entry starts with the method, while `simSeries` is given a bare path.
  return week.replace(/^GET /, '');
}

for (const face of COST_FACES) {
  test(`${face.mode} ${face.locale}: a price set on the phone gives the session's and the week's costs`, async ({
    page,
    sim,
  }) => {
    // The session's energy stays as set while the tab polls.
    await setCharger(sim, { kWh: 7.46, meterHeld: true });
    await page.clock.install();
    await openHomeAs(page, sim, face);
    // The baseline: without a saved price the home tab has no session cost at all, so the figure
    // read later comes from the price set here.
    await expect(home(page).tab.getByTestId('session-cost')).toHaveCount(0);

    await openCosts(page);
    const costs = costsScreen(page);
    await expect(costs.currency, "the phone region's currency").toHaveValue(face.currency);
    await expect(costs.screen).toContainText(face.texts.consumptionLabel);
    await costs.price.fill(face.tooPrecise);
    await costs.price.blur();
    await expect(costs.priceError).toHaveText(face.texts.priceError);
    // Checks that the attribute is present, whatever its value: a price with an error cannot be
    // saved.
    await expect(costs.save).toHaveAttribute('disabled');
    await saveCosts(page, face);
    await expect(costs.priceError).toHaveText('');

    await backToTabs(page);
    await page.locator('ion-tab-button[tab="tab-home"]').click();
    await nextPoll(page);
    const session = home(page).tab.getByTestId('session-cost');
    await expect(session).toContainText(face.costSoFar);
    // 7.46 kWh × 0.30 = 2.238
    await expect
      .poll(async () => plainSpaces(await session.getByTestId('session-cost-so-far').textContent()))
      .toBe(face.money(224));
    await expect(session.getByTestId('session-distance')).toHaveText(face.distance);

    // Unplugged, this week's figures stand still while the test reads them.
    await setCharger(sim, { carPlugged: false });
    await openUsage(page);
    // Reads the series behind the very week the tab asked for, so both sides add up the same days.
    const week = (await simSeries(sim, await weekPath(sim))).map(hundredths);
    // The week's energy is summed first and priced once. The export below prices each day and adds
    // the results, so the two ways can differ by rounding for the same days.
    const total = week.reduce((a, b) => a + b, 0);
    const tab = usage(page).tab;
    await expect
      .poll(async () => plainSpaces(await tab.getByTestId('usage-cost').textContent()))
      .toBe(face.money(costCents(total, 30)));
    await expect(tab.getByTestId('usage-cost-estimate')).toHaveText(face.estimate);
  });
}

for (const face of COST_FACES) {
  test(`${face.mode} ${face.locale}: "Export month" shares last month's CSV with its rows and total`, async ({
    page,
    sim,
  }) => {
    // Two months back, the phone's "this month" is over: its figures stand still while read.
    await page.clock.setFixedTime(Date.now() - 60 * 86_400_000);
    await setCharger(sim, { carPlugged: false });
    await openHomeAs(page, sim, face);
    await openCosts(page);
    await saveCosts(page, face);
    await backToTabs(page);
    await openUsage(page);

    // Worked out inside the page, since the page's fixed clock and time zone decide which month is
    // last. In January, month index -1 rolls back to December of the year before.
    // `getTimezoneOffset` is negative east of UTC, so the sign is turned: UTC+2 gives -120 and
    // then 120. It is taken on the first of that month because daylight saving may have changed
    // since.
    const { year, month, offset, name } = await page.evaluate((language) => {
      const now = new Date();
      const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      return {
        year: first.getFullYear(),
        month: first.getMonth() + 1,
        offset: -first.getTimezoneOffset(),
        name: new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(first),
      };
    }, face.locale);

    await openExport(page, face);
    // The picker opens with last month already chosen, so the export can be pressed without
    // picking.
    await expect(alertBox(page).locator('[aria-checked="true"]')).toContainText(name);
    // Marks where the log stands, so the slice taken after the export holds just the requests it
    // caused.
    const before = await usageRequests(sim);
    await alertBox(page).getByRole('button', { name: face.texts.export }).click();

    const shared = async () =>
      (await sim.state()).shell.filter((entry) => entry.action === 'share');
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [{ payload }] = await shared();
    const { files } = payload as { files: { name: string; text: string }[] };
    // File name and rows use a two-digit month, the request path a plain one: March is 03 in the
    // file and 3 in the path.
    const fileMonth = String(month).padStart(2, '0');
    expect(files.map((f) => f.name)).toEqual([`usage-${SERIAL}-${year}-${fileMonth}.csv`]);

    const path = `${USAGE_BASE}Month/${year}/${month}/${offset}`;
    // A one-element list also proves that the export asks for the month once and for nothing else.
    expect((await usageRequests(sim)).slice(before.length)).toEqual([`GET ${path}`]);
    const series = (await simSeries(sim, path)).map(hundredths);
    // `month` counts from 1, so here it names the following month, whose day 0 is the last day of
    // the wanted one: 2024 and 2 give 29.
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
    // Writes hundredths with two decimals: 1234 becomes 12.34 and 5 becomes 0.05.
    const two = (h: number) => `${Math.floor(h / 100)}.${String(h % 100).padStart(2, '0')}`;
    const expected = ['date,energy_kwh,price_per_kwh,cost'];
    let energy = 0;
    let cost = 0;
    for (let day = 1; day <= days; day++) {
      // A day the series lacks still gets its row, with zero energy and zero cost.
      const kwh = series[day - 1] ?? 0;
      const cents = costCents(kwh, 30);
      energy += kwh;
      // Adds the daily costs already in whole cents, so the total row equals the sum of the rows
      // above it.
      cost += cents;
      expected.push(
        `${year}-${fileMonth}-${String(day).padStart(2, '0')},${two(kwh)},0.30,${two(cents)}`,
      );
    }
    expected.push(`total,${two(energy)},0.30,${two(cost)}`);
    // Guards against an empty pass: a month of zeros would match the expected file without proving
    // any sum.
    expect(energy, 'the seeded charger has a history last month').toBeGreaterThan(0);
    // The file ends with a line break, so splitting it leaves one empty string after the total
    // row.
    expect(files[0].text.split('\r\n')).toEqual([...expected, '']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The file of the month the tab shows totals what the tab shows for it.
    await usage(page).segment('month').click();
    await expect(usage(page).segment('month')).toHaveAttribute('aria-pressed', 'true');
    await openExport(page, face);
    await alertBox(page).locator('button.alert-radio-button').first().click();
    await alertBox(page).getByRole('button', { name: face.texts.export }).click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    const [latest] = await shared();
    const [file] = (latest.payload as { files: { text: string }[] }).files;
    // The last element is the empty string after the final line break, so the total row is second
    // from the end.
    const totalRow = file.text.split('\r\n').at(-2)?.split(',') ?? [];
    expect(totalRow[0]).toBe('total');
    // Rounding is needed after the product: 1.15 * 100 gives 114.99999999999999 in floating point,
    // which must become 115.
    await expect(usage(page).energy).toHaveText(tenthsText(Math.round(Number(totalRow[1]) * 100)));
  });
}

test('the costs stay with their account: another account sees none, the owner gets them back', async ({
  page,
  sim,
}) => {
  // The dollar sign-off in `costsShown` depends on this face, so picking another one means
  // changing that check too.
  const face = COST_FACES[1];
  await openHomeAs(page, sim, face);
  await openCosts(page);
  await saveCosts(page, face);

  const signOut = async () => {
    await goInApp(page, '/profile');
    await page.locator('app-profile').getByText('Sign Out').click();
    await expect(field(page, 'signin-email')).toBeVisible();
  };
  // Takes the way in as a function, because the two accounts start from different screens. Waiting
  // for the currency matters for the other account: its price and consumption are expected empty,
  // which an unfilled form would satisfy before the store has answered.
  const costsShown = async (open: () => Promise<void>) => {
    await open();
    const costs = costsScreen(page);
    await expect(costs.screen).toBeVisible();
    // The stored figures arrive once the store has answered.
    await expect(costs.currency).toHaveValue('USD');
    return costs;
  };

  await signOut();
  await signIn(page, EMPTY_US, SEED_PASSWORD);
  await expect(page).toHaveURL(/\/addCharger/);
  // This account lands on the add-charger screen, so the costs are opened by route and not through
  // the tabs.
  const other = await costsShown(() => goInApp(page, '/charging-costs'));
  await expect(other.price).toHaveValue('');
  await expect(other.consumption).toHaveValue('');

  await signOut();
  await signIn(page, DEMO_US, SEED_PASSWORD);
  await expect(home(page).alias).toHaveText('Garage');
  const owner = await costsShown(() => openCosts(page));
  // The field shows the number without its trailing zero, unlike the 0.30 of the CSV.
  await expect(owner.price).toHaveValue('0.3');
  await expect(owner.consumption).toHaveValue(face.consumption);
});

test('an export whose month the cloud cannot give shares nothing and says so', async ({
  page,
  sim,
}) => {
  const face = COST_FACES[1];
  await openHomeAs(page, sim, face);
  await openUsage(page);
  // Set once the usage tab is open and limited to month requests, so it strikes the export and not
  // the series the tab loads first.
  await sim.fault({ route: 'GET /cloud/*/api/usages/*/*/Month/*', kind: 'http-error-json' });
  await openExport(page, face);
  await alertBox(page).getByRole('button', { name: face.texts.export }).click();
  await expect(alertBox(page)).toContainText(
    'The month could not be exported. Please try again later.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Read last, after the alert is closed, so a share sent late in the failed export would still be
  // caught.
  expect((await sim.state()).shell.filter((entry) => entry.action === 'share')).toEqual([]);
});
