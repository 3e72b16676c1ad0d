import { openHome, Platform } from '../charger/home-helpers';
import { setCharger } from '../charger-helpers';
import { expect, test } from '../fixtures';
import {
  hundredths,
  openUsage,
  settled,
  simSeries,
  tableRows,
  usage,
  usageRequests,
} from './usage-helpers';

// A zone with daylight saving, so a past period's offset is its own start's.
test.use({
  timezoneId: 'Europe/Rome',
  viewport: { width: 360, height: 740 },
  contextOptions: { reducedMotion: 'reduce' },
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const BASE = '/cloud/use/api/usages/1001/50001/';
const SHOTS = 'tmp/screenshots';

/** The 15th of the month about two months back, 10:00 UTC: the seeded charger has history. */
function phoneToday(): Date {
  const today = new Date();
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 2, 15, 10));
}

/** Year and month (1-12) `back` months before the month of `day`. */
function monthBefore(day: Date, back: number): { y: number; m: number } {
  const first = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() - back, 1));
  return { y: first.getUTCFullYear(), m: first.getUTCMonth() + 1 };
}

/** Whole percent, halves away from zero, as the app writes the change. */
function changeText(current: number, previous: number): string {
  const change = Math.round((Math.abs(current - previous) / previous) * 100);
  const sign = current > previous && change > 0 ? '+' : current < previous && change > 0 ? '-' : '';
  return `vs previous period: ${sign}${change} %`;
}

for (const platform of ['android', 'ios'] as Platform[]) {
  test(`on ${platform} ◀ shows last month with its spans and change; a second visit asks nothing for it`, async ({
    page,
    sim,
  }) => {
    const today = phoneToday();
    await page.clock.setFixedTime(today);
    // The car is unplugged, so the figures stand still while the test reads them.
    await setCharger(sim, { carPlugged: false });
    await openHome(page, platform);
    await openUsage(page);
    const u = usage(page);
    const previous = page.getByRole('button', { name: 'Previous period' });
    const next = page.getByRole('button', { name: 'Next period' });
    await u.segment('month').click();
    await expect(next).toBeDisabled();
    await expect(page.getByTestId('period-name')).toHaveText(
      `${MONTHS[today.getUTCMonth()]} ${today.getUTCFullYear()}`,
    );

    const last = monthBefore(today, 1);
    const before = monthBefore(today, 2);
    // The phone's offset at each month's own start, in the phone's zone.
    const offsetAt = (y: number, m: number) =>
      page.evaluate(([y, m]) => -new Date(y, m - 1, 1).getTimezoneOffset(), [y, m]);
    const lastPath = `${BASE}Month/${last.y}/${last.m}/${await offsetAt(last.y, last.m)}`;
    const beforePath = `${BASE}Month/${before.y}/${before.m}/${await offsetAt(before.y, before.m)}`;
    // The comparisons of the current periods are asked after the figures: last month among them.
    await expect
      .poll(async () => (await usageRequests(sim)).includes(`GET ${lastPath}`))
      .toBe(true);

    await previous.click();
    await expect(page.getByTestId('period-name')).toHaveText(`${MONTHS[last.m - 1]} ${last.y}`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(next).toBeEnabled();
    const days = new Date(Date.UTC(last.y, last.m, 0)).getUTCDate();
    const lastSeries = (await simSeries(sim, lastPath)).map(hundredths);
    const beforeSeries = (await simSeries(sim, beforePath)).map(hundredths);
    const starts = [1, 6, 11, 16, 21, 26];
    const ends = [5, 10, 15, 20, 25, days];
    await expect
      .poll(() => tableRows(page))
      .toEqual(
        starts.map((first, i) => [
          `${MONTHS[last.m - 1]} ${first}-${ends[i]}`,
          String(lastSeries.slice(first - 1, ends[i]).reduce((a, b) => a + b, 0) / 100),
        ]),
      );
    const total = (series: number[]) => series.reduce((a, b) => a + b, 0);
    expect(total(beforeSeries), 'the month before has energy to compare with').toBeGreaterThan(0);
    await expect(page.getByTestId('period-change')).toHaveText(
      changeText(total(lastSeries), total(beforeSeries)),
    );
    expect(await usageRequests(sim)).toContain(`GET ${beforePath}`);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/usage-${platform}-last-month.png` });

    // The test's own reads are requests too: count from here.
    const seen = (await usageRequests(sim)).length;
    await next.click();
    await expect(next).toBeDisabled();
    await previous.click();
    await expect(page.getByTestId('period-name')).toHaveText(`${MONTHS[last.m - 1]} ${last.y}`);
    await u.segment('week').click();
    await u.segment('month').click();
    expect((await usageRequests(sim)).slice(seen), 'stepping and switching ask nothing').toEqual(
      [],
    );

    // The next visit reloads the three current periods alone.
    await page.locator('ion-tab-button[tab="tab-home"]').click();
    await page.locator('ion-tab-button[tab="tab-usage"]').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(async () => (await usageRequests(sim)).length - seen).toBe(3);
    const asked = (await usageRequests(sim)).slice(seen);
    expect(asked.every((r) => !r.includes(`/Month/${last.y}/${last.m}/`))).toBe(true);
    await expect(page.getByTestId('period-name')).toHaveText(`${MONTHS[last.m - 1]} ${last.y}`);
    expect(await tableRows(page)).toHaveLength(6);
  });
}
