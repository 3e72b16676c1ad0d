import { alertBox, OOPS } from '../account/account-helpers';
import { setCharger } from '../charger-helpers';
import { home, openHome } from '../charger/home-helpers';
import { expect, test } from '../fixtures';
import {
  hundredths,
  openUsage,
  Range,
  simSeries,
  tableRows,
  tenthsText,
  usage,
  usageRequests,
} from './usage-helpers';

// The phone's zone is UTC+5:30, so every request ends in "/330".
const TZ_MINUTES = 330;
// This sets the zone of the page only. The test code runs in Node under the machine's zone, so it
// shifts by TZ_MINUTES itself.
test.use({ timezoneId: 'Asia/Kolkata' });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Local calendar parts (in the phone's zone) of an instant. */
function localParts(instant: number) {
  // Shifting first and then reading the UTC fields gives local parts whatever the machine's zone:
  // 31 January 20:00 UTC becomes 1 February 01:30, so m is 2 and d is 1.
  const shifted = new Date(instant + TZ_MINUTES * 60_000);
  return { y: shifted.getUTCFullYear(), m: shifted.getUTCMonth() + 1, d: shifted.getUTCDate() };
}

/**
 * The phone's "today": a Sunday at 10:00 local time about two months back, when the seeded
 * charger has a history, and whose week began in another month at least some of the time.
 */
function pastSunday(): number {
  const local = new Date(Date.now() + TZ_MINUTES * 60_000 - 60 * 86_400_000);
  // getUTCDay() is 0 on Sunday, so this goes back 0 to 6 days. A result below 1 rolls into the
  // month before: Wednesday the 2nd gives -1, the last day but one of that month.
  local.setUTCDate(local.getUTCDate() - local.getUTCDay());
  local.setUTCHours(10, 0, 0, 0);
  // Takes the shift off again to get a true instant: 10:00 local is 04:30 UTC.
  return local.getTime() - TZ_MINUTES * 60_000;
}

test('week, month and year show the seeded history; switching asks nothing; a failed week keeps the figures', async ({
  page,
  sim,
}) => {
  const today = pastSunday();
  await page.clock.setFixedTime(today);
  // The car is unplugged, so this year's figures stand still while the test reads them.
  await setCharger(sim, { carPlugged: false });
  await openHome(page);
  await openUsage(page);

  const { y, m } = localParts(today);
  const monday = localParts(today - 6 * 86_400_000);
  const base = '/cloud/use/api/usages/1001/50001/';
  const paths: Record<Range, string> = {
    week: `${base}Week/${monday.y}/${monday.m}/${monday.d}/${TZ_MINUTES}`,
    month: `${base}Month/${y}/${m}/${TZ_MINUTES}`,
    year: `${base}Year/${y}/${TZ_MINUTES}`,
  };
  const expectedPaths = Object.values(paths)
    .map((p) => `GET ${p}`)
    .sort();
  // Once the figures are in, what the comparisons need: the week, month and year before, and
  // this month a year back for the year so far.
  const weekBefore = localParts(today - 13 * 86_400_000);
  const monthBefore = m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 };
  const comparisonPaths = [
    `${base}Week/${weekBefore.y}/${weekBefore.m}/${weekBefore.d}/${TZ_MINUTES}`,
    `${base}Month/${monthBefore.y}/${monthBefore.m}/${TZ_MINUTES}`,
    `${base}Year/${y - 1}/${TZ_MINUTES}`,
    `${base}Month/${y - 1}/${m}/${TZ_MINUTES}`,
  ].map((p) => `GET ${p}`);
  await expect
    .poll(async () => (await usageRequests(sim)).sort())
    .toEqual([...expectedPaths, ...comparisonPaths].sort());

  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const month = MONTHS[m - 1];
  const starts = [1, 6, 11, 16, 21, 26];
  const ends = [5, 10, 15, 20, 25, daysInMonth];
  const series = {
    week: (await simSeries(sim, paths.week)).map(hundredths),
    month: (await simSeries(sim, paths.month)).map(hundredths),
    year: (await simSeries(sim, paths.year)).map(hundredths),
  };
  const spans = starts.map((first, i) =>
    series.month.slice(first - 1, ends[i]).reduce((a, b) => a + b, 0),
  );
  const expected: Record<Range, { rows: string[][]; total: number }> = {
    week: { rows: DAYS.map((day, i) => [day, String(series.week[i] / 100)]), total: 0 },
    month: {
      rows: starts.map((first, i) => [`${month} ${first}-${ends[i]}`, String(spans[i] / 100)]),
      total: 0,
    },
    year: { rows: MONTHS.map((name, i) => [name, String(series.year[i] / 100)]), total: 0 },
  };
  for (const range of ['week', 'month', 'year'] as const) {
    expected[range].total = series[range].reduce((a, b) => a + b, 0);
  }
  expect(expected.year.total, 'the seeded charger has a history this year').toBeGreaterThan(0);
  expect(expected.month.rows.at(-1)?.[0]).toBe(`${month} 26-${daysInMonth}`);

  // The test's own reads of the series are requests too: the app's next ones come after these.
  const beforeSwitching = await usageRequests(sim);
  const u = usage(page);
  await expect(u.lastUpdated).toHaveText('Last Updated 10:00 am');
  await expect(u.segment('week')).toHaveAttribute('aria-pressed', 'true');
  for (const range of ['month', 'year', 'week', 'month'] as const) {
    await u.segment(range).click();
    await expect(u.segment(range)).toHaveAttribute('aria-pressed', 'true');
    await expect(u.energy).toHaveText(tenthsText(expected[range].total));
    await expect.poll(() => tableRows(page)).toEqual(expected[range].rows);
  }
  expect(await usageRequests(sim), 'switching ranges sends no request').toEqual(beforeSwitching);

  // The next visit fails on its week request alone: the alert, and the month still as it was.
  await sim.fault({ route: 'GET /cloud/*/api/usages/*/*/Week/*', kind: 'http-error-json' });
  await page.locator('ion-tab-button[tab="tab-home"]').click();
  await expect(home(page).tab).toBeVisible();
  await page.clock.setFixedTime(today + 3 * 60_000);
  await page.locator('ion-tab-button[tab="tab-usage"]').click();
  await expect(alertBox(page)).toContainText(OOPS);
  await expect(alertBox(page)).toContainText('Unable to fetch usage data. Please try again later.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(u.segment('month')).toHaveAttribute('aria-pressed', 'true');
  await expect(u.energy).toHaveText(tenthsText(expected.month.total));
  expect(await tableRows(page)).toEqual(expected.month.rows);
  await expect(u.lastUpdated).toHaveText('Last Updated 10:00 am');
  const retried = async () => (await usageRequests(sim)).slice(beforeSwitching.length).sort();
  await expect
    .poll(retried, { message: 'the visit asked for all three again' })
    .toEqual(expectedPaths);
});

test('before any successful load the chart is empty and the figure blank', async ({
  page,
  sim,
}) => {
  await sim.fault({ route: 'GET /cloud/*/api/usages/*', kind: 'refused' });
  await openHome(page);
  await page.locator('ion-tab-button[tab="tab-usage"]').click();
  await expect(alertBox(page)).toContainText('Unable to fetch usage data. Please try again later.');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const u = usage(page);
  await expect(u.energy).toHaveText('');
  await expect(u.lastUpdated).toHaveCount(0);
  expect(await tableRows(page)).toEqual([['No figures loaded']]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
