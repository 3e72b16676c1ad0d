import { Page } from '@playwright/test';

import { goInApp } from '../account/account-helpers';
import { openHome, Platform } from '../charger/home-helpers';
import { setCharger } from '../charger-helpers';
import { expect, test } from '../fixtures';
import { openUsage, tableRows, usage, usageRequests } from './usage-helpers';

test.use({ timezoneId: 'Europe/Rome', contextOptions: { reducedMotion: 'reduce' } });

/** The demo account's kept periods in the simulated phone's store (regId 1001). */
const KEPT_KEY = 'zu.kv.usageHistory.1001';
const BASE = '/cloud/use/api/usages/1001/50001/';

/** The 15th of the month about two months back, 10:00 UTC: the seeded charger has history. */
function phoneToday(): Date {
  const today = new Date();
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 2, 15, 10));
}

/** The periods kept on the phone, by key. */
async function keptPeriods(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    const kept = text ? (JSON.parse(text) as { periods?: { period: string }[] }) : {};
    return (kept.periods ?? []).map((p) => p.period);
  }, KEPT_KEY);
}

/** Shows the month before the current one and waits until it is drawn with its change. */
async function showLastMonth(page: Page, name: string): Promise<void> {
  await usage(page).segment('month').click();
  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(page.getByTestId('period-name')).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('period-change')).toBeVisible();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

for (const platform of ['android', 'ios'] as Platform[]) {
  test(`on ${platform} last month is asked once, also across a relaunch, and gone at sign-out`, async ({
    page,
    sim,
  }) => {
    const today = phoneToday();
    await page.clock.setFixedTime(today);
    await setCharger(sim, { carPlugged: false });
    await openHome(page, platform);
    await openUsage(page);

    const last = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 1, 1));
    const y = last.getUTCFullYear();
    const m = last.getUTCMonth() + 1;
    const name = `${MONTHS[m - 1]} ${y}`;
    const monthKey = (back: number) => {
      const first = new Date(today.getUTCFullYear(), today.getUTCMonth() - back, 1);
      return `month/${first.getFullYear()}-${first.getMonth() + 1}-1`;
    };
    // This month's change asks for last month after the figures: wait until it is kept.
    await expect.poll(() => keptPeriods(page)).toContain(monthKey(1));
    await showLastMonth(page, name);
    const rows = await tableRows(page);
    const change = await page.getByTestId('period-change').textContent();
    const lastMonthAsked = (requests: string[]) =>
      requests.filter((r) => r.startsWith(`GET ${BASE}Month/${y}/${m}/`));
    expect(lastMonthAsked(await usageRequests(sim))).toHaveLength(1);
    // The month before it, which its change needs, is kept too; the current month never is.
    await expect.poll(() => keptPeriods(page)).toContain(monthKey(2));
    expect(await keptPeriods(page)).not.toContain(monthKey(0));

    // A relaunch with the remembered login: a new run, nothing held in memory.
    const seen = (await usageRequests(sim)).length;
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/tab-home/, { timeout: 15_000 });
    await openUsage(page);
    await showLastMonth(page, name);
    expect(await tableRows(page)).toEqual(rows);
    await expect(page.getByTestId('period-change')).toHaveText(change ?? '');
    const asked = (await usageRequests(sim)).slice(seen);
    expect(lastMonthAsked(asked), 'last month comes from the phone').toEqual([]);
    // Only the three current periods: every comparison's finished period was kept.
    expect(asked.map((r) => r.slice(`GET ${BASE}`.length).split('/')[0])).toEqual(
      expect.arrayContaining(['Week', 'Month', 'Year']),
    );
    expect(asked).toHaveLength(3);

    await goInApp(page, '/profile');
    await page.locator('app-profile').getByText('Sign Out').click();
    await expect(page).toHaveURL(/\/signin/);
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((key) => key.startsWith('zu.kv.usageHistory'))).toEqual([]);
  });
}
