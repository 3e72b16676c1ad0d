import { CDPSession, Page } from '@playwright/test';
import { home, openHome } from '../charger/home-helpers';
import { expect, test } from '../fixtures';

// One simulated hour on the home tab, leaving it for another tab and coming back every minute:
// whatever a visit starts (status polls, timers, listeners of the tab bar) must end with it, so
// the count of live timers stays flat and the heap does not grow.

const HOUR_MINUTES = 60;
const POLL_MS = 10_000;
const HEAP_GROWTH_LIMIT = 5 * 1024 * 1024;
const OTHER_TABS = ['tab-usage', 'tab-profile'] as const;

/**
 * Counts the page's pending timeouts and running intervals. Installed after Playwright's clock,
 * so it wraps the clock's timers and sees exactly what the app schedules.
 */
function countTimers(): void {
  const live = { timeouts: new Set<unknown>(), intervals: new Set<unknown>() };
  (window as unknown as { __liveTimers: () => number }).__liveTimers = () =>
    live.timeouts.size + live.intervals.size;
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setTimeout(
      (...callArgs: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...callArgs);
      },
      ms,
      ...args,
    );
    live.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.timeouts.delete(id);
    clearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setInterval(handler, ms, ...args);
    live.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.intervals.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
}

async function liveTimers(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __liveTimers: () => number }).__liveTimers());
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

type Sim = { state(): Promise<{ requests: { time: string; url: string }[] }> };

/**
 * Counts the status polls the simulator received since the last call (its request log keeps
 * only the latest entries, far more than a minute brings).
 */
function pollCounter(sim: Sim): () => Promise<number> {
  let since = '';
  return async () => {
    const requests = (await sim.state()).requests.filter((r) => r.time > since);
    if (requests.length > 0)
      since =
        requests
          .map((r) => r.time)
          .sort()
          .at(-1) ?? since;
    return requests.filter((r) => r.url.includes('lastStatus')).length;
  };
}

/** A minute on the home tab (six polls), then a visit to another tab and back. */
async function homeMinute(page: Page, minute: number): Promise<void> {
  for (let poll = 0; poll < 60_000 / POLL_MS; poll++) {
    await page.clock.runFor(POLL_MS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  const other = OTHER_TABS[minute % OTHER_TABS.length];
  await page.locator(`ion-tab-button[tab="${other}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${other}`));
  await page.clock.runFor(1_000);
  await page.locator('ion-tab-button[tab="tab-home"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-home/);
  await expect(home(page).status).not.toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Let the tab's entry animation and its one-off timers end before anything is counted.
  await page.clock.runFor(2_000);
}

// axe checks the pages at the end only: each run of it leaves about a megabyte in the page.
test.use({ auditEachScreen: false });

test('an hour on the home tab with a tab switch every minute leaks no timers and little heap', async ({
  page,
  sim,
}) => {
  test.setTimeout(600_000);
  await page.clock.install();
  await page.addInitScript(countTimers);
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const newPolls = pollCounter(sim);

  // Warm-up: every tab has been opened and its code loaded before anything is measured.
  for (let minute = 0; minute < 4; minute++) await homeMinute(page, minute);
  await newPolls();
  const timersBefore = await liveTimers(page);
  const heapBefore = await heapAfterGc(cdp);

  const timers: number[] = [];
  let polls = 0;
  for (let minute = 0; minute < HOUR_MINUTES; minute++) {
    await homeMinute(page, minute);
    timers.push(await liveTimers(page));
    polls += await newPolls();
  }
  const heapAfter = await heapAfterGc(cdp);

  console.log(
    `soak: ${polls} status polls, live timers ${timersBefore} → ${timers.join(',')}, ` +
      `heap ${(heapBefore / 1e6).toFixed(2)} MB → ${(heapAfter / 1e6).toFixed(2)} MB`,
  );
  expect(polls).toBeGreaterThanOrEqual(HOUR_MINUTES * 6);
  // A count may catch a poll still in flight (its request's time limit is a timer), so a sample
  // may stand one or two above; what a visit leaves behind would add up to one per visit.
  expect(Math.max(...timers)).toBeLessThanOrEqual(timersBefore + 2);
  expect(Math.min(...timers.slice(-10))).toBeLessThanOrEqual(timersBefore);
  expect(heapAfter - heapBefore).toBeLessThan(HEAP_GROWTH_LIMIT);
});
