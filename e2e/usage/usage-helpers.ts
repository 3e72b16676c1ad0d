import { Page } from '@playwright/test';
import { DEMO_US, SEED_PASSWORD } from '../account/account-helpers';
import { expect, SimHandle } from '../fixtures';

export type Range = 'week' | 'month' | 'year';

/** The usage tab's parts. */
export function usage(page: Page) {
  const tab = page.locator('app-tab-usage');
  return {
    tab,
    energy: tab.getByTestId('energy-used'),
    lastUpdated: tab.getByTestId('last-updated'),
    table: tab.getByTestId('usage-table'),
    segment: (range: Range) => tab.locator(`button[data-range="${range}"]`),
    canvas: tab.locator('canvas'),
  };
}

/** Opens the usage tab from the tab bar and waits until its first load has succeeded. */
export async function openUsage(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="tab-usage"]').click();
  await expect(usage(page).lastUpdated).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The rows of the table that reads the chart to screen readers: [label, value]. */
export async function tableRows(page: Page): Promise<string[][]> {
  return usage(page)
    .table.locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => cell.textContent?.trim() ?? '')),
    );
}

/** The usage requests the cloud received, oldest first: method and path. */
export async function usageRequests(sim: SimHandle): Promise<string[]> {
  const { requests } = await sim.state();
  return requests
    .filter((r) => r.url.includes('/api/usages/'))
    .map((r) => `${r.method} ${r.url}`)
    .reverse();
}

/** A usage series as the simulator's cloud answers it for the demo owner. */
export async function simSeries(sim: SimHandle, path: string): Promise<number[]> {
  const authorization = `Basic ${Buffer.from(`${DEMO_US}:${SEED_PASSWORD}`).toString('base64')}`;
  const response = await fetch(sim.url + path, { headers: { Authorization: authorization } });
  const series: unknown = await response.json();
  if (!Array.isArray(series)) throw new Error(`${path}: no series but ${JSON.stringify(series)}`);
  return series as number[];
}

/** Whole hundredths of a kWh value of two decimals, so sums stay exact. */
export const hundredths = (kwh: number) => Math.round(kwh * 100);

/** A total of hundredths to one decimal, halves upwards, written as the app writes numbers. */
export function tenthsText(totalHundredths: number): string {
  return String(Math.floor((totalHundredths + 5) / 10) / 10);
}

/** Waits until no animation runs (finished overlay animations stay listed, held at their end). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
